import type { HostHandlers } from "../ipc/handlers";

export { createUpdater, ENTERPRISE_ID, type UpdaterDeps } from "./updateApplication";

export function updaterHandlers(updateApplication: (auto: boolean) => void): Pick<HostHandlers, "updateApplication"> {
  return { updateApplication: (auto) => updateApplication(auto === true) };
}
