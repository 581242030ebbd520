export { default as Button } from "./Button.vue";
