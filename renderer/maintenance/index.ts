export { registry } from "./registry";
