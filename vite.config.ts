/*
 * Builds the two HTML entries into dist/pages and emits the bridge script beside them as an asset.
 * That script comes from a second, nested build run while the outer bundle is generated, so its
 * failure fails the whole build. Paths resolve from this config's directory, not from the working
 * directory.
 */
import { fileURLToPath } from "node:url";
import vue from "@vitejs/plugin-vue";
import ElementPlus from "unplugin-element-plus/vite";
import { build, defineConfig, type Plugin } from "vite";
import { PAGE_BRIDGE_FILE } from "./platform/shell/pageBridgeFile";
import { pageSourcesRecord } from "./scripts/pageSources.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The page-bridge script as one classic script: the shell puts it into bridged pages before their own scripts. */
function pageBridgeScript(): Plugin {
  return {
    name: "ostrel-page-bridge",
    apply: "build",
    // Turning the config file off keeps the nested build from loading this config and starting
    // itself again; with writing off, the result stays in memory.
    async generateBundle() {
      const built = await build({
        configFile: false,
        root,
        logLevel: "warn",
        build: {
          write: false,
          minify: false,
          lib: { entry: fromRoot("bridge/index.ts"), formats: ["iife"], name: "ostrelPageBridge", fileName: () => "pageBridge.js" },
        },
      });
      // Vite may return one result, an array or a watcher; a watcher has no output and adds
      // nothing.
      const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) => ("output" in result ? result.output : []));
      const script = outputs.find((item) => item.type === "chunk");
      if (!script || script.type !== "chunk") throw new Error("the page-bridge script was not built");
      this.emitFile({ type: "asset", fileName: PAGE_BRIDGE_FILE, source: script.code });
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  plugins: [vue(), ElementPlus({}), pageBridgeScript(), pageSourcesRecord(root, fromRoot("dist/pages"))],
  build: {
    outDir: "dist/pages",
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: {
        renderer: fromRoot("renderer/index.html"),
        assistant: fromRoot("assistant/index.html"),
      },
    },
  },
});
