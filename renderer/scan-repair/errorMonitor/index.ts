export { default as errorMonitor } from "./ErrorMonitor.vue";
export { default as errorMonitorMenu } from "./ErrorMonitorMenu.vue";
