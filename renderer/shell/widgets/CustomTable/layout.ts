import type { Pagination } from "../../records/pagination";
import type { TableColumn } from "./types";

/** Each column gets an equal whole percent of the width unless its style sets one. */
export function columnStyle(columns: readonly TableColumn[], style: Record<string, string> | undefined): Record<string, string> {
  const share = columns.length === 0 ? 100 : Math.floor(100 / columns.length);
  return { width: `${share}%`, ...style };
}

/** The rows a bound paging lets the table show. */
export function shownRows<Row>(rows: readonly Row[], pagination: Pagination | undefined): readonly Row[] {
  return pagination ? rows.slice(0, pagination.pageSize * pagination.pagerCount) : rows;
}

/** One more page is allowed while the pages shown do not yet cover every row. */
export function canShowMore(pagination: Pagination, rowCount: number): boolean {
  const rows = pagination.total > 0 ? pagination.total : rowCount;
  return pagination.pagerCount < rows / pagination.pageSize;
}

export const LOAD_MORE_MARGIN_PX = 100;

export function nearsEnd(area: { clientHeight: number; scrollTop: number; scrollHeight: number }): boolean {
  return area.clientHeight + area.scrollTop > area.scrollHeight - LOAD_MORE_MARGIN_PX;
}
