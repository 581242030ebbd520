const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

export const VERSION_FORMAT_ERROR = "格式错误，请输入正确的版本号格式";

/** Compares dotted numeric versions group by group (a missing group counts as 0): 1, -1 or 0. */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  if (!DOTTED_NUMBERS.test(a) || !DOTTED_NUMBERS.test(b)) throw new Error(VERSION_FORMAT_ERROR);
  const left = a.split(".").map(Number);
  const right = b.split(".").map(Number);
  for (let group = 0; group < Math.max(left.length, right.length); group += 1) {
    const difference = (left[group] ?? 0) - (right[group] ?? 0);
    if (difference > 0) return 1;
    if (difference < 0) return -1;
  }
  return 0;
}
