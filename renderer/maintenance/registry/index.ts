export { default as registry } from "./registry.vue";
