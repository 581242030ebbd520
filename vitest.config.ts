import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [vue()],
  test: {
    // Tests that seed machines or mount whole pages take seconds when the machine is busy,
    // and so do set-ups that push a route, whose page is first imported there.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["{common,main,platform,scripts,bench}/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["{renderer,assistant,bridge}/**/*.test.ts"],
          // Its components import their own style sheets.
          server: { deps: { inline: ["vue-element-plus-x"] } },
        },
      },
    ],
  },
});
