const NAME_TAIL_LENGTH = 7;

/** The name cut before its last 7 characters: the head may be shortened with an ellipsis, the tail is always shown. */
export function splitName(name: string): { head: string; tail: string } {
  const cut = Math.max(0, name.length - NAME_TAIL_LENGTH);
  return { head: name.slice(0, cut), tail: name.slice(cut) };
}
