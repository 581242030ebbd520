/** One occurrence of an event-log row: details is its time as the engine wrote it. */
export interface ExceptionReportEntry {
  id: string;
  details: string;
}

export interface SystemExceptionReportProps {
  title?: string;
  dataList?: ExceptionReportEntry[];
  btnDisabled?: boolean;
  repair?: () => void;
}
