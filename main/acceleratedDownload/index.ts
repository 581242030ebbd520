// The accelerated downloads of the host: the module prepared once at start, its bridge, and
// IPC `xlDownload`, which calls a member of the bridge by name.
import type { HostHandlers } from "../ipc/handlers";
import type { AcceleratedDownloadModule } from "../platform/acceleratedDownload";
import { createAcceleratedDownloadBridge, type AcceleratedDownloadBridge } from "./acceleratedDownloadBridge";

export interface AcceleratedDownloadHostDeps {
  module: AcceleratedDownloadModule;
  downloadRoot: string;
  buildName: string;
}

export function acceleratedDownloadHandlers(bridge: AcceleratedDownloadBridge): Pick<HostHandlers, "xlDownload"> {
  return {
    xlDownload: (call) => {
      const member = call?.method;
      if (typeof member !== "string" || !Object.hasOwn(bridge, member)) throw new Error(`加速下载方法不存在：${String(member)}`);
      return bridge[member as keyof AcceleratedDownloadBridge](call.data);
    },
  };
}

export function createAcceleratedDownloadHost({ module, downloadRoot, buildName }: AcceleratedDownloadHostDeps) {
  module.QV_Project(buildName);
  const bridge = createAcceleratedDownloadBridge({ module, downloadRoot });
  return { handlers: acceleratedDownloadHandlers(bridge), setDownloadSpeed: (limit: number) => bridge.lxSetDownloadSpeed(limit) };
}
