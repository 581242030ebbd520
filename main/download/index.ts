export { createDownloadHandlers, type DownloadDeps, type HomeWindowMessenger } from "./downloadMethods";
export type { DownloadRoots } from "./downloadRoots";
export { removeUnfinishedDownloads } from "./unfinishedDownloads";
