export { default as DialogFrame } from "./DialogFrame.vue";
export type { DialogFrameProps } from "./types";
