export { appException, systemException } from "./eventLogs";
export { registry } from "./registry";
export { driver } from "./driver";
export { network } from "./network";
