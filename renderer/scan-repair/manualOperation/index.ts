export { default as manualOperation } from "./ManualOperation.vue";
