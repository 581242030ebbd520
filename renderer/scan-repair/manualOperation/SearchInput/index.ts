export { default as SearchInput } from "./SearchInput.vue";
