import { execFile } from "node:child_process";
import { extname } from "node:path";
import { promisify } from "node:util";
import { findSevenZip } from "../../windows/programs";

const run = promisify(execFile);

/** Packs entries (paths relative to cwd) into a passworded archive; the format follows the name (.zip: AES-256 zip, else 7z with enciphered names). */
export async function packArchive(archive: string, cwd: string, entries: string[], password: string): Promise<void> {
  const format = extname(archive).toLowerCase() === ".zip" ? ["-tzip", "-mem=AES256"] : ["-t7z", "-mhe=on"];
  // "-p" without a value: 7-Zip reads the password and its confirmation from its input.
  const packing = run(findSevenZip(), ["a", ...format, "-p", "-y", "-bso0", "-bsp0", "--", archive, ...entries], { cwd });
  packing.child.stdin?.end(`${password}\n${password}\n`);
  await packing;
}
