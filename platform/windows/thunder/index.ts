export { createAcceleratedDownloadModule } from "./thunderModule";
export { PART_SUFFIX } from "./httpTask";
