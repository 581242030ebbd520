export { default as MultiButton } from "./MultiButton.vue";
export type { MultiButtonEmits, MultiButtonProps } from "./types";
