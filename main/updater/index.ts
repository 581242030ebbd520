import type { HostHandlers } from "../ipc/handlers";

export { createUpdater, type UpdaterDeps } from "./updateApplication";

export function updaterHandlers(updateApplication: (auto: boolean) => Promise<void>): Pick<HostHandlers, "updateApplication"> {
  return { updateApplication: (auto) => updateApplication(auto === true) };
}
