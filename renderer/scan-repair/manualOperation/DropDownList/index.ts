export { default as DropDownList } from "./DropDownList.vue";
