export { registry } from "./registry";
export { network } from "./network";
