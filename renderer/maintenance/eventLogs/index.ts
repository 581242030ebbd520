export { appException, systemException } from "./eventLogPages";
export { useAppExceptionScan, useSystemExceptionScan } from "./useEventLogScan";
