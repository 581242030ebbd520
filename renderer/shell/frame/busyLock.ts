// The main window switches pages only while no page scans, cancels or repairs.
import type { Router } from "vue-router";
import { isAnyPageBusy } from "../stores/pagePhases";
import { useTipDialogStore, type TipDialogRequest } from "../stores/tipDialog";

export const BUSY_PROMPT: Readonly<TipDialogRequest> = {
  tipsType: "messageBox",
  iconType: "warn",
  title: "提示",
  message: "正在处理中，请耐心等待完成",
  sureBtnText: "我知道了",
  hiddenCancel: true,
  width: 320,
};

/** Replaces the route with the entry's, or keeps the page and shows the busy prompt. */
export function openNavEntry(router: Router, url: string): void {
  if (isAnyPageBusy()) {
    useTipDialogStore().showDialog({ ...BUSY_PROMPT });
    return;
  }
  void router.replace(url);
}
