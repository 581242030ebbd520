export { appException, systemException } from "./eventLogs";
export { registry } from "./registry";
