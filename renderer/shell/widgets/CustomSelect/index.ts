export { default as CustomSelect } from "./CustomSelect.vue";
export type { SelectOption, SelectPlacement } from "./types";
