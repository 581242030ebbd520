// GET /runtimeLibrary/<installer>: the installers of the runtime-library list at the size the
// list gives, with Content-Length and byte ranges. Each is the test installer of its runtime,
// its program padded with overlay bytes up to that size.
import { basename } from "node:path";
import { Readable } from "node:stream";
import { catalogue, type CatalogueRuntime } from "../../windows/catalogue";
import { testInstallerParts } from "../../windows/programs";
import { sendSized, type ByteRange } from "../byteRanges";
import type { RouteModule } from "../router";
import { sendText } from "../router";

const PATH = "/runtimeLibrary/";
const PADDING = Buffer.alloc(1024 * 1024);

export function runtimeInstallerUrl(baseUrl: string, runtime: CatalogueRuntime): string {
  return `${baseUrl}${PATH}${encodeURIComponent(basename(runtime.serverFile))}`;
}

/** The installer's bytes as parts: program, padding (a length), behaviour line. */
function installerParts(runtime: CatalogueRuntime): (Buffer | number)[] {
  const { program, behaviourLine } = testInstallerParts({ exitCode: 0, installs: runtime.id }, basename(runtime.serverFile));
  return [program, Math.max(0, runtime.size - program.length - behaviourLine.length), behaviourLine];
}

const partLength = (part: Buffer | number) => (typeof part === "number" ? part : part.length);

function* bytesOf(parts: (Buffer | number)[], { start, end }: ByteRange): Generator<Buffer> {
  let at = 0;
  for (const part of parts) {
    const length = partLength(part);
    const from = Math.max(start, at);
    const to = Math.min(end + 1, at + length);
    for (let offset = from; offset < to; offset += PADDING.length) {
      const stop = Math.min(to, offset + PADDING.length);
      yield typeof part === "number" ? PADDING.subarray(0, stop - offset) : part.subarray(offset - at, stop - at);
    }
    at += length;
  }
}

export const runtimeInstallerRoutes: RouteModule = () => {
  const byName = new Map(catalogue.runtimes.map((runtime) => [basename(runtime.serverFile), installerParts(runtime)]));
  return [
    {
      method: "GET",
      path: PATH,
      handle: (request, response, url) => {
        const parts = byName.get(decodeURIComponent(url.pathname.slice(PATH.length)));
        if (parts === undefined) return sendText(response, 404, "Not Found");
        const size = parts.reduce<number>((sum, part) => sum + partLength(part), 0);
        return sendSized(request, response, size, (range) => Readable.from(bytesOf(parts, range), { objectMode: false }));
      },
    },
  ];
};
