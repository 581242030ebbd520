import { defineComponent, h } from "vue";
import EventLogPage from "./EventLogPage.vue";
import type { EventLogPageKey } from "./eventLogPageSettings";

/** The route component of an event-log page, named after its route so that the main window keeps it alive. */
function eventLogPage(page: EventLogPageKey) {
  return defineComponent({ name: page, render: () => h(EventLogPage, { page }) });
}

export const appException = eventLogPage("appException");
export const systemException = eventLogPage("systemException");
