export { default as InstallFailed } from "./InstallFailed.vue";
export type { InstallFailedProps, InstallFailedVersion } from "./types";
