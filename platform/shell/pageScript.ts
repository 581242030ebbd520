// The scripts the shell puts into a window's page before it loads (see page/channel.js and
// page/windowGuard.js).
import { readFileSync } from "node:fs";
import type { WindowRole } from "../../main/platform/shell";

export interface PageScriptConfig {
  name: string;
  role: WindowRole;
  secret: string;
  /** The only page origin in which the script installs itself. */
  origin: string;
  wsUrl: string;
  syncUrl: string;
  syncSocketUrl: string;
  syncWorkerUrl: string;
  reportFocus: boolean;
  /** The shell's limits, refused in the page before anything is sent. */
  maxChannelLength: number;
  maxMessageBytes: number;
}

const channelSource = readFileSync(new URL("./page/channel.js", import.meta.url), "utf8").trimEnd();

/** The script every window's page gets, whatever its role (see page/windowGuard.js). */
export const WINDOW_GUARD_SCRIPT = readFileSync(new URL("./page/windowGuard.js", import.meta.url), "utf8");

/**
 * The init script of a window. A bridge window's page-bridge script runs in a function scope
 * where `ostrelBridgeChannel` is the channel (invoke, send, sendSync, on, ready).
 */
export function buildPageScript(config: PageScriptConfig, bridgeScript?: string): string {
  const bridge = config.role === "bridge" && bridgeScript ? `function (ostrelBridgeChannel) {\n${bridgeScript}\n}` : "null";
  return `(() => {\n${channelSource}\ninstallShellChannel(${JSON.stringify(config)}, ${bridge});\n})();\n`;
}
