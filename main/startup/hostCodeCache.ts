// The host's code cache, in the tree beside the host bundle. The entry imports this module before
// anything else, so that the hook is on before the first package is required.
import { fileURLToPath } from "node:url";
import { installCodeCache } from "./codeCache";

export const hostCodeCache = installCodeCache(fileURLToPath(new URL("../../dist/host/code-cache", import.meta.url)));
