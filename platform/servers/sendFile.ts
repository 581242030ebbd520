import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { resolve } from "node:path";
import { sendText } from "./router";
import { isBelowFolder } from "../../common/hostPaths/withinFolder";

/** Sends a file below root with its Content-Length; 404 for anything else (folders, paths that leave root). */
export async function sendFileBelow(response: ServerResponse, root: string, relativePath: string, head: boolean): Promise<void> {
  const path = resolve(root, relativePath);
  const stats = isBelowFolder(root, path) ? await stat(path).catch(() => undefined) : undefined;
  if (!stats?.isFile()) return sendText(response, 404, "Not Found");
  response.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": stats.size });
  if (head) {
    response.end();
    return;
  }
  createReadStream(path).pipe(response);
}
