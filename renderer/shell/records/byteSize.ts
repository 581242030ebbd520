const UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** Bytes as text with two decimals and the largest unit that keeps the value under 1024 (TB at most). */
export function formatByteSize(bytes?: number | null): string {
  if (!bytes) return "0B";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)} ${UNITS[unit]}`;
}
