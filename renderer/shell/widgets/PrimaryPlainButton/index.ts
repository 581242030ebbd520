export { default as PrimaryPlainButton } from "./PrimaryPlainButton.vue";
