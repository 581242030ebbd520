// A file name taken from a URL, a page or server text, reduced to a base name that cannot leave its folder.

const RESERVED = /[<>:"/\\|?*]/g;
const isControl = (char: string) => char.charCodeAt(0) < 0x20;
const DEVICE_NAMES = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/** The name without separators, reserved characters, leading/trailing dots and blanks; fallback when nothing usable is left. */
export function safeBaseName(name: string, fallback: string): string {
  const kept = [...name.replace(RESERVED, "")].filter((char) => !isControl(char)).join("");
  const cleaned = kept.replace(/^[.\s]+|[.\s]+$/g, "");
  if (cleaned === "" || DEVICE_NAMES.test(cleaned)) return fallback;
  return cleaned;
}


/** A name that is already a safe base name: it names a file inside its folder and nothing else. */
export function isPlainFileName(name: string): boolean {
  return name !== "" && safeBaseName(name, "") === name;
}
