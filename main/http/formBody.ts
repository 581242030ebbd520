// Form encodings of request data: the body of a form POST, and the query of a GET given a record.

/** UTF-8 percent-encoding that keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
const encodeFormPart = encodeURIComponent;

/** UTF-8 percent-encoding that keeps only A-Z a-z 0-9 - . _ ~. */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** name=value pairs of one flat record in its order, joined by "&"; fields with an empty name are skipped. */
export function toFormBody(record: Readonly<Record<string, unknown>>): string {
  return Object.entries(record)
    .filter(([name]) => name !== "")
    .map(([name, value]) => `${encodeFormPart(name)}=${encodeFormPart(String(value))}`)
    .join("&");
}

function queryPairs(name: string, value: unknown): string[] {
  if (value === undefined) return [];
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([field, inner]) => queryPairs(`${name}[${field}]`, inner));
  }
  return [`${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`];
}

/** A GET's record data as its query: nested fields as name[field], brackets encoded too. */
export function toQueryText(record: Readonly<Record<string, unknown>>): string {
  return Object.entries(record)
    .flatMap(([name, value]) => queryPairs(name, value))
    .join("&");
}
