export { default as LoginException } from "./LoginException.vue";
