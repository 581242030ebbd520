export { default as CheckedNameCell } from "./CheckedNameCell.vue";
export { default as DllActionCell } from "./DllActionCell.vue";
export { default as DllStateCell } from "./DllStateCell.vue";
