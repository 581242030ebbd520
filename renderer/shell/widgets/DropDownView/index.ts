export { default as DropDownView } from "./DropDownView.vue";
