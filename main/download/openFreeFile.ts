// Opens the file a download writes, under a temporary name beside the free final name (a.dll,
// else a_1.dll, a_2.dll...), and gives it the final name once complete, so that a download the
// program did not finish never stands under a final name. Both steps are exclusive: two
// downloads never write, nor publish to, one name.
import { createWriteStream, existsSync, type WriteStream } from "node:fs";
import { link, unlink } from "node:fs/promises";
import { basename, dirname, extname, join } from "node:path";

/** The ending of a download's file while it is written; a start removes those earlier runs left. */
export const PARTIAL_SUFFIX = ".ostrel-partial";

export interface PartialFile {
  /** The final name, free when the file was opened: alternative `number` of `wanted`. */
  path: string;
  wanted: string;
  number: number;
  partialPath: string;
  stream: WriteStream;
}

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

const taken = (error: unknown) => (error as NodeJS.ErrnoException).code === "EEXIST";

/** The temporary file of the first final name that neither a file nor another download holds. */
export async function openFreeFile(path: string, highWaterMark: number): Promise<PartialFile> {
  for (let n = 0; ; n++) {
    const candidate = numberedFileName(path, n);
    if (existsSync(candidate)) continue;
    const partialPath = `${candidate}${PARTIAL_SUFFIX}`;
    try {
      return { path: candidate, wanted: path, number: n, partialPath, stream: await openExclusive(partialPath, highWaterMark) };
    } catch (error) {
      if (!taken(error)) throw error;
    }
  }
}

/** Gives the complete file its final name, the next free alternative when a file took it meanwhile; answers that name. */
export async function publishFile(file: PartialFile): Promise<string> {
  for (let n = file.number; ; n++) {
    const candidate = numberedFileName(file.wanted, n);
    try {
      await link(file.partialPath, candidate);
      await unlink(file.partialPath);
      return candidate;
    } catch (error) {
      if (!taken(error)) throw error;
    }
  }
}
