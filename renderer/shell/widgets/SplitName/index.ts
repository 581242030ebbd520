export { default as SplitName } from "./SplitName.vue";
export { splitName } from "./splitName";
