// A file name taken from a URL, a page or server text, reduced to a base name that cannot leave its folder.

const RESERVED = /[<>:"/\\|?*]/g;
const isControl = (char: string) => char.charCodeAt(0) < 0x20;
/** Windows' reserved device names; Windows drops blanks before an extension and trailing dots and blanks. */
const DEVICE_NAMES = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\s*\..*)?$/i;

/** The name without separators, reserved characters, leading/trailing dots and blanks; fallback when nothing usable is left. */
export function safeBaseName(name: string, fallback: string): string {
  const kept = [...name.replace(RESERVED, "")].filter((char) => !isControl(char)).join("");
  const cleaned = kept.replace(/^[.\s]+|[.\s]+$/g, "");
  if (cleaned === "" || isDeviceName(cleaned)) return fallback;
  return cleaned;
}

/** A name Windows opens as a device, not a file: CON, NUL.txt, com1.dll, "lpt3 .log". */
export function isDeviceName(name: string): boolean {
  return DEVICE_NAMES.test(name.replace(/[.\s]+$/, ""));
}

/** Whether a component of the path (Windows or host separators) is a device name. */
export function namesDevice(path: string): boolean {
  return path.split(/[\\/]/).some(isDeviceName);
}

/** A name that is already a safe base name: it names a file inside its folder and nothing else. */
export function isPlainFileName(name: string): boolean {
  return name !== "" && safeBaseName(name, "") === name;
}
