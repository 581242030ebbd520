export { default as systemMessage } from "./SystemMessage.vue";
