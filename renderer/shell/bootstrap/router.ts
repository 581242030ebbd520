import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from "vue-router";
import { FunctionModule, type FunctionModuleWord } from "../records/functionModule";
import { initiate } from "../splash";

declare module "vue-router" {
  interface RouteMeta {
    function_module?: FunctionModuleWord;
  }
}

// Every page but the splash is loaded when first shown, so the splash draws without the main window's code.
const frame = () => import("../frame");
const maintenance = () => import("../../maintenance");
const scanRepair = () => import("../../scan-repair");
const libraryPages = () => import("../../scan-repair/libraryInstall");

function lazy<Pages, Name extends keyof Pages>(load: () => Promise<Pages>, name: Name): () => Promise<Pages[Name]> {
  return () => load().then((pages) => pages[name]);
}

export const routes: RouteRecordRaw[] = [
  {
    path: "/",
    name: "home",
    component: lazy(frame, "home"),
    redirect: "totalScan",
    children: [
      { path: "totalScan", name: "totalScan", component: lazy(scanRepair, "totalScan"), meta: { function_module: FunctionModule.totalScan } },
      { path: "systemDll", name: "systemDll", component: lazy(scanRepair, "systemDll"), meta: { function_module: FunctionModule.systemDll } },
      { path: "directX", name: "directX", component: lazy(scanRepair, "directX"), meta: { function_module: FunctionModule.directX } },
      { path: "runtimeLibrary", name: "runtimeLibrary", component: lazy(scanRepair, "runtimeLibrary"), meta: { function_module: FunctionModule.runtimeLibrary } },
      { path: "manualOperation", name: "manualOperation", component: lazy(scanRepair, "manualOperation"), meta: { function_module: FunctionModule.manualOperation } },
      { path: "errorType", name: "errorType", component: lazy(scanRepair, "errorType"), meta: { function_module: FunctionModule.errorType } },
      { path: "registry", name: "registry", component: lazy(maintenance, "registry"), meta: { function_module: FunctionModule.registry } },
      { path: "appException", name: "appException", component: lazy(maintenance, "appException"), meta: { function_module: FunctionModule.appException } },
      { path: "systemException", name: "systemException", component: lazy(maintenance, "systemException"), meta: { function_module: FunctionModule.systemException } },
      {
        path: "libraryInstall",
        name: "libraryInstall",
        component: lazy(libraryPages, "libraryInstall"),
        redirect: "/libraryInstall/netLibrary",
        children: [
          { path: "netLibrary", name: "netLibrary", component: lazy(libraryPages, "netLibrary"), meta: { function_module: FunctionModule.netLibrary } },
          { path: "cLibrary", name: "cLibrary", component: lazy(libraryPages, "cLibrary"), meta: { function_module: FunctionModule.cLibrary } },
          { path: "gameLibrary", name: "gameLibrary", component: lazy(libraryPages, "gameLibrary"), meta: { function_module: FunctionModule.gameLibrary } },
        ],
      },
      { path: "driver", name: "driver", component: lazy(maintenance, "driver"), meta: { function_module: FunctionModule.driver } },
      { path: "network", name: "network", component: lazy(maintenance, "network"), meta: { function_module: FunctionModule.network } },
    ],
  },
  { path: "/initiate", name: "initiate", component: initiate },
  { path: "/systemMessage", name: "systemMessage", component: lazy(scanRepair, "systemMessage") },
  { path: "/errorMonitor", name: "errorMonitor", component: lazy(scanRepair, "errorMonitor") },
  { path: "/errorMonitorMenu", name: "errorMonitorMenu", component: lazy(scanRepair, "errorMonitorMenu") },
];

/** The host loads some windows at a hash without its leading "/" ("#initiate"); hash history needs "#/initiate". */
export function rootHash(location: Location, history: History): void {
  const route = location.hash.slice(1);
  if (route === "" || route.startsWith("/")) return;
  history.replaceState(history.state, "", `${location.pathname}${location.search}#/${route}`);
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  return createRouter({ history, routes });
}
