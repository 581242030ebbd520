import { createRouter, createWebHashHistory, type Router } from "vue-router";
import RouteName from "./RouteName.vue";

export function createAppRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: "/", name: "home", component: RouteName },
      { path: "/:pathMatch(.*)*", name: "notFound", component: RouteName },
    ],
  });
}
