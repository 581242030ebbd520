import { createPinia } from "pinia";
import { createApp, nextTick } from "vue";
import { pageIpc } from "../ipc/pageIpc";
import { installIconSprite, SvgIcon } from "../icons";
import { ensureQuickToastContainer, showQuickToast } from "../toast";
import App from "./App.vue";
import { listenToHostMessages } from "./hostMessages";
import { createAppRouter, rootHash } from "./router";

declare module "vue" {
  interface ComponentCustomProperties {
    $toast: typeof showQuickToast;
  }
}

// The start of every local window's page. The shell holds host messages until ready().

ensureQuickToastContainer();
const pinia = createPinia();
listenToHostMessages(pinia);
installIconSprite();

rootHash(location, history);
const router = createAppRouter();
const app = createApp(App);
app.use(pinia);
app.component("SvgIcon", SvgIcon);
app.config.globalProperties.$toast = showQuickToast;
app.use(router);
app.mount("#app");

void nextTick(() => {
  window.postMessage({ payload: "removeLoading" }, "*");
  document.addEventListener("dragstart", (event) => {
    if (event.target instanceof HTMLImageElement) event.preventDefault();
  });
});
void router.isReady().then(() => pageIpc().ready());
