export { appException, systemException } from "./eventLogs";
export { registry } from "./registry";
export { network } from "./network";
