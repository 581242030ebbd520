// A file name taken from a URL, a page or server text, reduced to a base name that cannot leave its folder.

const RESERVED = /[<>:"/\\|?*\u0000-\u001f]/g;
const DEVICE_NAMES = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/** The name without separators, reserved characters, leading/trailing dots and blanks; fallback when nothing usable is left. */
export function safeBaseName(name: string, fallback: string): string {
  const cleaned = name.replace(RESERVED, "").replace(/^[.\s]+|[.\s]+$/g, "");
  if (cleaned === "" || DEVICE_NAMES.test(cleaned)) return fallback;
  return cleaned;
}

