// The assistant page's one route, "/aiChat", at which the host opens the window.
import { createRouter, createWebHashHistory, type Router } from "vue-router";
import AiChat from "./conversation/AiChat.vue";

export const ASSISTANT_ROUTE = "/aiChat";

export function createAssistantRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: ASSISTANT_ROUTE, component: AiChat },
      { path: "/:rest(.*)*", redirect: ASSISTANT_ROUTE },
    ],
  });
}
