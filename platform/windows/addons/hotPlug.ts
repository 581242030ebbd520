// The plug-in server over the sandboxed machine: a start checks its content-server address and
// configuration, makes its save folder and is recorded (a start while running restarts it);
// events and stops are recorded with whether the server was running. The signing key it is
// handed is kept out of the records.
import { mkdirSync } from "node:fs";
import type { HotPlugModule, QvHotPlugExpNode } from "../../../main/platform/hotPlug";
import { machineHostPath } from "../programs/machinePaths";
import type { Sandbox } from "../sandbox";

export const PLUG_SERVER_RECORDS = "plugServer";

export type PlugServerRecord =
  | { call: "start"; contentServer: string; config: Record<string, unknown>; keyGiven: boolean; restarted: boolean }
  | { call: "event"; code: number; text: string; running: boolean }
  | { call: "stop"; running: boolean };

export interface HotPlugOptions {
  /** Host folders of the program itself (OSTREL_HOME) that the server may write besides the sandbox. */
  hostRoots: readonly string[];
}

function parseConfig(configJson: string): Record<string, unknown> {
  const config = JSON.parse(configJson) as unknown;
  if (typeof config !== "object" || config === null || Array.isArray(config)) throw new Error("插件服务配置不是对象");
  return config as Record<string, unknown>;
}

export function createHotPlugModule(sandbox: Sandbox, options: HotPlugOptions): HotPlugModule {
  const record = (entry: PlugServerRecord) => sandbox.appendRecord(PLUG_SERVER_RECORDS, entry);

  class HotPlugServer implements QvHotPlugExpNode {
    private running = false;

    async StartPlugServerNode(contentServerUrl: string, configJson: string): Promise<void> {
      if (!/^https?:\/\//.test(contentServerUrl)) throw new Error(`内容服务器地址无效：${contentServerUrl}`);
      const { key, ...config } = parseConfig(configJson);
      if (typeof config.savedir !== "string" || config.savedir === "") throw new Error("插件服务配置缺少savedir");
      mkdirSync(machineHostPath(sandbox, options.hostRoots, config.savedir), { recursive: true });
      record({ call: "start", contentServer: contentServerUrl, config, keyGiven: typeof key === "string" && key !== "", restarted: this.running });
      this.running = true;
    }

    async NotifyWorkingEnvNode(code: number, text: string): Promise<void> {
      if (!Number.isInteger(code)) throw new Error(`事件代码无效：${String(code)}`);
      record({ call: "event", code, text, running: this.running });
    }

    async StopPlugServerNode(): Promise<void> {
      record({ call: "stop", running: this.running });
      this.running = false;
    }
  }

  return { QvHotPlugExpNode: HotPlugServer };
}
