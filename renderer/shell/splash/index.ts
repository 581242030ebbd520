export { default as initiate } from "./initiate.vue";
