// GET /bench/blob.bin?size=<bytes>: a large file with its Content-Length, streamed without
// being held in memory, for download throughput figures.
import type { RouteModule } from "../router";

const CHUNK = Buffer.alloc(1024 * 1024, 0x5a);

export const benchFileRoutes: RouteModule = () => [
  {
    method: "GET",
    path: "/bench/blob.bin",
    handle: (_request, response, url) => {
      const size = Math.max(0, Math.floor(Number(url.searchParams.get("size") ?? CHUNK.length)) || 0);
      response.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": size });
      let left = size;
      const pump = () => {
        while (left > 0) {
          const part = left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
          left -= part.length;
          if (!response.write(part)) return void response.once("drain", pump);
        }
        response.end();
      };
      pump();
    },
  },
];
