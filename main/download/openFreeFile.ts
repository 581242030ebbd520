// Opens the file a download writes: the wanted name when it is free, else a_1.dll, a_2.dll...
// Opened exclusively, so two downloads never write one file.
import { createWriteStream, type WriteStream } from "node:fs";
import { basename, dirname, extname, join } from "node:path";

/** The n-th alternative of a taken name: a.dll → a_1.dll, a → a_1, a.tar.gz → a.tar_1.gz. */
export function numberedFileName(path: string, n: number): string {
  if (n === 0) return path;
  const name = basename(path);
  const ext = extname(name);
  return join(dirname(path), `${name.slice(0, name.length - ext.length)}_${n}${ext}`);
}

function openExclusive(path: string, highWaterMark: number): Promise<WriteStream> {
  return new Promise((resolveOpen, reject) => {
    const stream = createWriteStream(path, { flags: "wx", highWaterMark });
    stream.once("open", () => {
      stream.off("error", reject);
      resolveOpen(stream);
    });
    stream.once("error", reject);
  });
}

export async function openFreeFile(path: string, highWaterMark: number): Promise<{ path: string; stream: WriteStream }> {
  for (let n = 0; ; n++) {
    const candidate = numberedFileName(path, n);
    try {
      return { path: candidate, stream: await openExclusive(candidate, highWaterMark) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
}
