// The page-bridge script among the built pages: the build writes it, the shell puts it into
// every bridge window.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export const PAGE_BRIDGE_FILE = "bridge/pageBridge.js";

export function readPageBridgeScript(pagesDir: string): string {
  try {
    return readFileSync(join(pagesDir, PAGE_BRIDGE_FILE), "utf8");
  } catch {
    throw new Error(`找不到页面桥脚本（${PAGE_BRIDGE_FILE}），请先构建页面：npx vite build`);
  }
}
