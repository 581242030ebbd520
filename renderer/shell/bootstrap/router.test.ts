import { describe, expect, it } from "vitest";
import { createMemoryHistory, createWebHashHistory } from "vue-router";
import { createAppRouter, rootHash } from "./router";

describe("the router", () => {
  it.each([
    ["/", "/totalScan", "totalScan", "All"],
    ["/totalScan", "/totalScan", "totalScan", "All"],
    ["/systemDll", "/systemDll", "systemDll", "System"],
    ["/directX", "/directX", "directX", "DirectX"],
    ["/runtimeLibrary", "/runtimeLibrary", "runtimeLibrary", "Runtime"],
    ["/manualOperation", "/manualOperation", "manualOperation", "Manual"],
    ["/errorType", "/errorType", "errorType", "error"],
    ["/registry", "/registry", "registry", "registry"],
    ["/appException", "/appException", "appException", "Software"],
    ["/systemException", "/systemException", "systemException", "Sys"],
    ["/libraryInstall", "/libraryInstall/netLibrary", "netLibrary", "NET"],
    ["/libraryInstall/cLibrary", "/libraryInstall/cLibrary", "cLibrary", "c"],
    ["/libraryInstall/gameLibrary", "/libraryInstall/gameLibrary", "gameLibrary", "Game"],
    ["/driver", "/driver", "driver", "Driver"],
    ["/network", "/network", "network", "network"],
    ["/initiate", "/initiate", "initiate", undefined],
    ["/systemMessage", "/systemMessage", "systemMessage", undefined],
    ["/errorMonitor", "/errorMonitor", "errorMonitor", undefined],
    ["/errorMonitorMenu", "/errorMonitorMenu", "errorMonitorMenu", undefined],
  ])("routes %s to %s (%s)", async (path, fullPath, name, functionModule) => {
    const router = createAppRouter(createMemoryHistory());
    await router.push(path);
    const route = router.currentRoute.value;
    expect([route.path, route.name, route.meta.function_module]).toEqual([fullPath, name, functionModule]);
  });

  it("shows the main window's pages inside home", async () => {
    const router = createAppRouter(createMemoryHistory());
    await router.push("/libraryInstall/cLibrary");
    expect(router.currentRoute.value.matched.map((record) => record.name)).toEqual(["home", "libraryInstall", "cLibrary"]);
  });

  it("keeps the query of a page", async () => {
    const router = createAppRouter(createMemoryHistory());
    await router.push({ path: "/systemDll", query: { autoRun: "1" } });
    expect(router.currentRoute.value.query).toEqual({ autoRun: "1" });
  });

  it("routes the splash's hash without a leading slash to the splash route", async () => {
    history.replaceState(null, "", "/renderer/index.html#initiate");
    rootHash(location, history);
    expect(location.hash).toBe("#/initiate");
    const router = createAppRouter(createWebHashHistory());
    // What installing the router does: the first navigation goes to the history's location.
    await router.push(router.options.history.location);
    expect(router.currentRoute.value.name).toBe("initiate");
  });

  it.each(["", "#/", "#/systemMessage"])("leaves the hash %j as it is", (hash) => {
    history.replaceState(null, "", `/renderer/index.html${hash}`);
    rootHash(location, history);
    expect(location.hash).toBe(hash === "" ? "" : hash);
  });
});
