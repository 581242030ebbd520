export { default as DangerPlainButton } from "./DangerPlainButton.vue";
