export { default as errorType } from "./ErrorType.vue";
