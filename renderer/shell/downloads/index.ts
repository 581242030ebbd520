export { useDownloadTasks, type DownloadCallback, type DownloadInit, type TrackedDownload } from "./useDownloadTasks";
