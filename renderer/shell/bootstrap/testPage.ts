import { createPinia, setActivePinia } from "pinia";
import { createApp } from "vue";
import { createMemoryHistory } from "vue-router";
import { createAppRouter } from "./router";
import { useTipDialogStore } from "../stores/tipDialog";
import { useWindowStore } from "../stores/window";

/** A page's stores inside an app with its router at the given route, for tests. */
export async function createTestPage(path = "/totalScan") {
  const pinia = createPinia();
  const router = createAppRouter(createMemoryHistory());
  createApp({}).use(pinia).use(router);
  setActivePinia(pinia);
  await router.push(path);
  return { pinia, router, windowStore: useWindowStore(pinia), tips: useTipDialogStore(pinia) };
}
