import { onActivated, watch } from "vue";
import { useRoute } from "vue-router";
import { useAutoRunRequests } from "../../shell/stores/autoRunRequests";

/** A page's start from the route query autoRun: each time the page is shown, and when a jump asks the shown page again. */
export function useAutoRun(start: () => void): void {
  const route = useRoute();
  const ownPath = route.path;
  const requests = useAutoRunRequests();
  onActivated(() => {
    if (route.query.autoRun !== undefined) start();
  });
  watch(
    () => requests.latest,
    (latest) => {
      if (latest.path === ownPath && route.path === ownPath && route.query.autoRun !== undefined) start();
    },
  );
}
