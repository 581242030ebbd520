/** One column: its header text, the row field it shows, or the owner's slots that draw it. */
export interface TableColumn {
  label: string;
  prop: string;
  slot?: { header?: string; body?: string };
  headerColStyle?: Record<string, string>;
  bodyColStyle?: Record<string, string>;
}

export interface TableRow {
  id: string;
  children?: TableChildRow[];
  /** Show the children under the row. */
  dropDown?: boolean;
  [field: string]: unknown;
}

export interface TableChildRow {
  key: string | number;
  [field: string]: unknown;
}

