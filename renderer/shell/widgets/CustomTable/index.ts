export { default as CustomTable } from "./CustomTable.vue";
export type { TableChildRow, TableColumn, TableRow } from "./types";
