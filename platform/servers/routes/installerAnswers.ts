// GET /answers/installer.exe?exit=<code>: an installer of this machine that exits with the given
// Windows code (1467: installed, the program must restart), for the outcomes a repair must show.
import { makeTestInstaller } from "../../windows/programs";
import type { RouteModule } from "../router";

export const installerAnswerRoutes: RouteModule = () => [
  {
    method: "GET",
    path: "/answers/installer.exe",
    handle: (_request, response, url) => {
      const exitCode = Math.trunc(Number(url.searchParams.get("exit") ?? 0)) || 0;
      const body = makeTestInstaller({ exitCode }, "installer.exe");
      response.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": body.length });
      response.end(body);
    },
  },
];
