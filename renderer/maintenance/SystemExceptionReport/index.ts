export { default as SystemExceptionReport } from "./SystemExceptionReport.vue";
export type { ExceptionReportEntry, SystemExceptionReportProps } from "./types";
