export { default as network } from "./NetworkPage.vue";
