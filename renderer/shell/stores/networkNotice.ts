import { htmlText, type TipDialogStore } from "./tipDialog";

// The "网络异常" prompt, shown by the window store's messageBox and by the network check.

export const NETWORK_NOTICE_TEXT = "网络异常，请检查网络是否正常连接";

/** An empty text also takes the default: the host sends "" for a message without data. */
export function showNetworkNotice(tipDialogs: TipDialogStore, text: string | void): void {
  tipDialogs.showDialog({
    tipsType: "messageBox",
    title: "网络异常",
    message: htmlText(text ? String(text) : NETWORK_NOTICE_TEXT),
    sureBtnText: "确定",
    hiddenCancel: true,
    width: 370,
    iconType: "warn",
  });
}
