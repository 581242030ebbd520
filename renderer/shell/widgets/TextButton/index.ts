export { default as TextButton } from "./TextButton.vue";
