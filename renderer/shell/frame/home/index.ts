import home from "./home.vue";

export { home };
