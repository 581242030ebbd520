// Paths on a drive of the Windows machine ("C:\..." or "C:/..."), as opposed to host paths.

export function isWindowsDrivePath(path: string): boolean {
  return /^[a-zA-Z]:[\\/]/.test(path);
}
