import { fileURLToPath } from "node:url";
import vue from "@vitejs/plugin-vue";
import ElementPlus from "unplugin-element-plus/vite";
import { build, defineConfig, type Plugin } from "vite";
import { PAGE_BRIDGE_FILE } from "./platform/shell/pageBridgeFile";
import { pageSourcesDigest, recordPageSources } from "./scripts/pageSources.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));
const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The page-bridge script as one classic script: the shell puts it into bridged pages before their own scripts. */
function pageBridgeScript(): Plugin {
  return {
    name: "ostrel-page-bridge",
    apply: "build",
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
      const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) => ("output" in result ? result.output : []));
      const script = outputs.find((item) => item.type === "chunk");
      if (!script || script.type !== "chunk") throw new Error("the page-bridge script was not built");
      this.emitFile({ type: "asset", fileName: PAGE_BRIDGE_FILE, source: script.code });
    },
  };
}

/** Records what the build read, so that a start knows when the pages are out of date. */
function pageSourcesRecord(): Plugin {
  let digest = "";
  return {
    name: "ostrel-page-sources",
    apply: "build",
    buildStart() {
      digest = pageSourcesDigest(root);
    },
    closeBundle() {
      recordPageSources(fromRoot("dist/pages"), digest);
    },
  };
}

export default defineConfig({
  root,
  base: "./",
  plugins: [vue(), ElementPlus({}), pageBridgeScript(), pageSourcesRecord()],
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
