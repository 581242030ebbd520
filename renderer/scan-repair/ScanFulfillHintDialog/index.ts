export { default as ScanFulfillHintDialog } from "./ScanFulfillHintDialog.vue";
