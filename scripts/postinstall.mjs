// 7zip-bin ships its Linux binaries without the run bit.
import { chmodSync, existsSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
try {
  const { path7za } = require("7zip-bin");
  if (existsSync(path7za)) chmodSync(path7za, 0o755);
} catch {
  // 7zip-bin is optional when Debian's 7z is on PATH.
}
