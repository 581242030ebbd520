export { default as CheckedNameCell } from "./CheckedNameCell.vue";
export { default as DllActionCell } from "./DllActionCell.vue";
export { default as DllStateCell } from "./DllStateCell.vue";
export { default as RowDone } from "./RowDone.vue";
export { default as RowFailed } from "./RowFailed.vue";
