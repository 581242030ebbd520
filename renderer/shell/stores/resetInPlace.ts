// Store records are reset by copying a fresh record onto the object that pages already hold.

type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Copies fresh's fields onto target; nested records (the Paginations of a category paging) are reset in place too. */
export function resetInPlace<T extends object>(target: T, fresh: T): T {
  const into = target as PlainRecord;
  for (const [field, value] of Object.entries(fresh)) {
    const current = into[field];
    if (isPlainRecord(current) && isPlainRecord(value)) resetInPlace(current, value);
    else into[field] = value;
  }
  return target;
}
