/*
 * Sets the lint rules for the TypeScript and Vue sources and enforces the import layers between
 * the top folders. Each entry of `layerZones` forbids files under `target` to import from `from`,
 * and its message is what the developer reads: a file in renderer that imports from platform gets
 * "Pages talk to the host only over IPC." The zones reach the linter through
 * import-x/no-restricted-paths, which needs the TypeScript resolver to turn import names into file
 * paths first.
 */
import js from "@eslint/js";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import vue from "eslint-plugin-vue";
import globals from "globals";
import tseslint from "typescript-eslint";

// The layers: pages never reach the host or the platform; host code reaches the platform only
// through its interfaces in main/platform, except the one composition root; only the launcher
// and the tests reach the stand-in servers.
const layerZones = [
  { target: "./renderer", from: ["./main", "./platform", "./scripts"], message: "Pages talk to the host only over IPC." },
  { target: "./assistant", from: ["./main", "./platform", "./scripts"], message: "The assistant talks to the host only through the page bridge." },
  { target: "./bridge", from: ["./main", "./platform", "./renderer"], message: "The page bridge stands alone." },
  { target: ["./renderer", "./assistant", "./bridge"], from: ["./common/hostPaths", "./common/hostProcess"], message: "Host paths and processes are for the host and the platform." },
  { target: "./common", from: ["./main", "./platform", "./renderer", "./assistant", "./bridge"], message: "common/ is imported by both sides and imports neither." },
  {
    target: "./main",
    from: "./platform",
    except: [],
    message: "Host code sees the platform only through main/platform interfaces; only main/compose.ts picks the stand-ins.",
  },
  {
    target: ["./main", "./platform/shell", "./platform/windows", "./renderer", "./assistant", "./bridge", "./common"],
    from: "./platform/servers",
    message: "Only the launcher and the tests reach the stand-in servers.",
  },
];

/**
 * Order matters: for a file that several entries match, the later one wins. The last entry can
 * thus switch the layer rule off for the composition root, tests, benches and scripts, and would
 * have no effect if it stood before the entry that turns the rule on. The Vue entry hands script
 * blocks to the TypeScript parser, and names starting with an underscore may stay unused as
 * variables or arguments.
 */
export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", ".ostrel/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: [".vue"] } },
  },
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: "module",
      globals: { ...globals.node, ...globals.browser },
    },
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: ["tsconfig.node.json", "tsconfig.web.json"], noWarnOnMultipleProjects: true })],
    },
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "vue/multi-word-component-names": "off",
      "vue/max-attributes-per-line": "off",
      "vue/singleline-html-element-content-newline": "off",
      "vue/html-self-closing": "off",
      "vue/html-indent": "off",
      "vue/html-closing-bracket-newline": "off",
      "vue/multiline-html-element-content-newline": "off",
    },
  },
  {
    files: ["main/compose.ts", "**/*.test.ts", "e2e/**", "bench/**", "scripts/**"],
    rules: { "import-x/no-restricted-paths": "off" },
  },
);
