import { defineComponent, h } from "vue";
import LibraryTabPage from "./LibraryTabPage.vue";
import type { LibraryTabKey } from "./libraryTabs";

/** The route component of a tab, named after its route so that the parent keeps it alive; the parent's filter text and loading flag pass through. */
function libraryTab(tab: LibraryTabKey) {
  return defineComponent({ name: tab, render: () => h(LibraryTabPage, { tab }) });
}

export const netLibrary = libraryTab("netLibrary");
export const cLibrary = libraryTab("cLibrary");
export const gameLibrary = libraryTab("gameLibrary");
