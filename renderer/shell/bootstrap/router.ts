import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from "vue-router";
import { home } from "../frame";
import { FunctionModule, type FunctionModuleWord } from "../records/functionModule";
import { appException, driver, network, registry, systemException } from "../../maintenance";
import { directX, errorMonitor, errorMonitorMenu, errorType, manualOperation, runtimeLibrary, systemDll, systemMessage, totalScan } from "../../scan-repair";
import { cLibrary, gameLibrary, libraryInstall, netLibrary } from "../../scan-repair/libraryInstall";
import { initiate } from "../splash";

declare module "vue-router" {
  interface RouteMeta {
    function_module?: FunctionModuleWord;
  }
}

export const routes: RouteRecordRaw[] = [
  {
    path: "/",
    name: "home",
    component: home,
    redirect: "totalScan",
    children: [
      { path: "totalScan", name: "totalScan", component: totalScan, meta: { function_module: FunctionModule.totalScan } },
      { path: "systemDll", name: "systemDll", component: systemDll, meta: { function_module: FunctionModule.systemDll } },
      { path: "directX", name: "directX", component: directX, meta: { function_module: FunctionModule.directX } },
      { path: "runtimeLibrary", name: "runtimeLibrary", component: runtimeLibrary, meta: { function_module: FunctionModule.runtimeLibrary } },
      { path: "manualOperation", name: "manualOperation", component: manualOperation, meta: { function_module: FunctionModule.manualOperation } },
      { path: "errorType", name: "errorType", component: errorType, meta: { function_module: FunctionModule.errorType } },
      { path: "registry", name: "registry", component: registry, meta: { function_module: FunctionModule.registry } },
      { path: "appException", name: "appException", component: appException, meta: { function_module: FunctionModule.appException } },
      { path: "systemException", name: "systemException", component: systemException, meta: { function_module: FunctionModule.systemException } },
      {
        path: "libraryInstall",
        name: "libraryInstall",
        component: libraryInstall,
        redirect: "/libraryInstall/netLibrary",
        children: [
          { path: "netLibrary", name: "netLibrary", component: netLibrary, meta: { function_module: FunctionModule.netLibrary } },
          { path: "cLibrary", name: "cLibrary", component: cLibrary, meta: { function_module: FunctionModule.cLibrary } },
          { path: "gameLibrary", name: "gameLibrary", component: gameLibrary, meta: { function_module: FunctionModule.gameLibrary } },
        ],
      },
      { path: "driver", name: "driver", component: driver, meta: { function_module: FunctionModule.driver } },
      { path: "network", name: "network", component: network, meta: { function_module: FunctionModule.network } },
    ],
  },
  { path: "/initiate", name: "initiate", component: initiate },
  { path: "/systemMessage", name: "systemMessage", component: systemMessage },
  { path: "/errorMonitor", name: "errorMonitor", component: errorMonitor },
  { path: "/errorMonitorMenu", name: "errorMonitorMenu", component: errorMonitorMenu },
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
