import { defineComponent, h } from "vue";
import ModuleScanPage from "./ModuleScanPage.vue";
import type { ModulePageKey } from "./modulePageSettings";

/** The route component of a module page, named after its route so that the main window keeps it alive. */
function modulePage(page: ModulePageKey) {
  return defineComponent({ name: page, render: () => h(ModuleScanPage, { page }) });
}

export const systemDll = modulePage("systemDll");
export const directX = modulePage("directX");
export const runtimeLibrary = modulePage("runtimeLibrary");
