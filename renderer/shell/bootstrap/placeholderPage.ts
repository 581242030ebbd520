import { defineComponent, h } from "vue";

/** Stands for a page that is not built yet: it shows its route name and title. */
export function placeholderPage(name: string, title: string) {
  return defineComponent({
    name,
    render: () => h("section", { class: "route-placeholder", "data-route": name }, [h("h1", title), h("p", name)]),
  });
}
