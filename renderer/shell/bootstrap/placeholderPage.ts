import { defineComponent, h } from "vue";
import { RouterView } from "vue-router";

/** Stands for a page that is not built yet: it shows its route name and title, and its child pages when it has some. */
export function placeholderPage(name: string, title: string, options: { children?: boolean } = {}) {
  return defineComponent({
    name,
    render: () =>
      h("section", { class: "route-placeholder", "data-route": name }, [h("h1", title), h("p", name), options.children ? h(RouterView) : null]),
  });
}
