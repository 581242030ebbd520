export { default as WarningPlainButton } from "./WarningPlainButton.vue";
