// GET /repair/<server file>: the catalogue's archives, plain DLLs and installers.
import { catalogue } from "../../windows/catalogue";
import { buildRepairFiles } from "../repairFiles/buildRepairFiles";
import type { RouteModule } from "../router";
import { sendFileBelow } from "../sendFile";

export const repairFileRoutes: RouteModule = async ({ secrets, cacheDir }) => {
  const root = await buildRepairFiles(catalogue, secrets.archivePassword, cacheDir);
  return [
    {
      method: "GET",
      path: "/repair/",
      handle: (request, response, url) => sendFileBelow(response, root, decodeURIComponent(url.pathname.slice(1)), request.method === "HEAD"),
    },
  ];
};
