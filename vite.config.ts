import { fileURLToPath } from "node:url";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root,
  base: "./",
  plugins: [vue()],
  build: {
    outDir: "dist/pages",
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        renderer: fileURLToPath(new URL("renderer/index.html", import.meta.url)),
      },
    },
  },
});
