// The maker's plain web pages (product site, support, customer service) that the program opens in the system browser.
import type { RouteModule } from "../router";
import { sendText } from "../router";

const PAGES: Record<string, string> = {
  "/site/index.html": "系统DLL修复工具-Ostrel",
  "/site/support.html": "使用教程",
  "/site/kefu.html": "在线客服",
};

export const servicePageRoutes: RouteModule = () =>
  Object.entries(PAGES).map(([path, title]) => ({
    method: "GET" as const,
    path,
    handle: (_request, response) =>
      sendText(response, 200, `<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1>`, "text/html; charset=utf-8"),
  }));
