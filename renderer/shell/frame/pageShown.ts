// Whether the kept-alive page that holds a component is the one shown. The full-scan and driver
// pages draw the same rows, and a row's pop-over is drawn outside its page: only the shown
// page's row may open it.
import { inject, onActivated, onDeactivated, provide, ref, type InjectionKey, type Ref } from "vue";

const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol("pageShown");

/** Called by a page of the main window's router view. */
export function providePageShown(): void {
  const shown = ref(true);
  onActivated(() => (shown.value = true));
  onDeactivated(() => (shown.value = false));
  provide(PAGE_SHOWN, shown);
}

/** True outside a page that provides it. */
export function usePageShown(): Readonly<Ref<boolean>> {
  return inject(PAGE_SHOWN, ref(true));
}
