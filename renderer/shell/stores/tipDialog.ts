import { defineStore } from "pinia";
import { reactive, ref, shallowRef, toRefs } from "vue";

// The queue of modal prompts that the one prompt view shows, one at a time. Only the head of
// the queue is ever shown; a quit confirmation goes to the head and covers a shown notice,
// which comes back after it. Closing a prompt removes the prompt that was shown and hands
// over to the next head 300 ms later; what comes in meanwhile is queued behind it.

export type TipsType = "quitApp" | "messageBox";
export type PromptCallback = () => unknown;

export interface TipDialogRequest {
  title?: string;
  /** HTML of the system's own texts; outside text goes through `htmlText`. */
  message?: string;
  tipsType?: TipsType;
  sureBtnText?: string;
  cancelBtnText?: string;
  hiddenCancel?: boolean;
  showOtherBtn?: boolean;
  otherBtnText?: string;
  width?: number;
  /** "warn": the warning picture; "": none. */
  iconType?: "warn" | "";
  /** What the corner close icon does: close without a callback, or act as the cancel or the sure button. */
  closeIconType?: "close" | "cancel" | "sure";
  action?: PromptCallback;
  cancel?: PromptCallback;
  otherAction?: PromptCallback;
}

export type PromptFields = Required<TipDialogRequest>;

export const HAND_OVER_MS = 300;

const doNothing: PromptCallback = () => undefined;

export const PROMPT_DEFAULTS: Readonly<PromptFields> = {
  tipsType: "quitApp",
  title: "提示",
  message: "是否关闭客户端？",
  sureBtnText: "确定",
  cancelBtnText: "取消",
  hiddenCancel: false,
  otherBtnText: "",
  showOtherBtn: false,
  width: 300,
  iconType: "",
  closeIconType: "close",
  action: doNothing,
  otherAction: doNothing,
  cancel: doNothing,
};

/** Outside text made safe to place inside a prompt's HTML message. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** An empty text or a false flag counts as absent and takes the default. */
function promptFields(request: TipDialogRequest): PromptFields {
  const fields = { ...PROMPT_DEFAULTS } as Record<keyof PromptFields, unknown>;
  for (const key of Object.keys(PROMPT_DEFAULTS) as (keyof PromptFields)[]) {
    const value = request[key];
    if (value !== undefined && value !== null && value !== "" && value !== false) fields[key] = value;
  }
  return fields as PromptFields;
}

function runDetached(callback: PromptCallback): void {
  try {
    const outcome = callback();
    if (outcome instanceof Promise) outcome.catch((error: unknown) => console.error("提示框操作失败：", error));
  } catch (error) {
    console.error("提示框操作失败：", error);
  }
}

export const useTipDialogStore = defineStore("tipDialogStore", () => {
  const topDialogList = shallowRef<TipDialogRequest[]>([]);
  const dialogVisible = ref(false);
  const fields = reactive<PromptFields>({ ...PROMPT_DEFAULTS });
  let shown: TipDialogRequest | null = null;
  let handOver: ReturnType<typeof setTimeout> | undefined;

  function display(request: TipDialogRequest): void {
    Object.assign(fields, promptFields(request));
    shown = request;
    dialogVisible.value = true;
  }

  /** The prompt on screen, or the head that waits in the hand-over. */
  function currentPrompt(): TipDialogRequest | undefined {
    return shown ?? (handOver !== undefined ? topDialogList.value[0] : undefined);
  }

  function showDialog(request: TipDialogRequest): void {
    const current = currentPrompt();
    if (current && request.tipsType === current.tipsType) return;
    if (current && (request.tipsType ?? "quitApp") === "quitApp") {
      topDialogList.value = [request, ...topDialogList.value];
      if (shown) display(request);
      return;
    }
    topDialogList.value = [...topDialogList.value, request];
    if (!current) display(request);
  }

  /** Removes the prompt that was shown; the new head follows 300 ms later. */
  function nuxtMsg(): void {
    const closed = shown;
    shown = null;
    dialogVisible.value = false;
    topDialogList.value = topDialogList.value.filter((request) => request !== closed);
    if (topDialogList.value.length === 0 || handOver !== undefined) return;
    handOver = setTimeout(() => {
      handOver = undefined;
      const head = topDialogList.value[0];
      if (head) display(head);
    }, HAND_OVER_MS);
  }

  /** Hides and dequeues first, so a prompt asked for by the callback is queued against the next state. */
  function close(callback: PromptCallback): void {
    if (!shown) return;
    nuxtMsg();
    runDetached(callback);
  }

  const btnSureClick = () => close(fields.action);
  const btnCancelClick = () => close(fields.cancel);
  const otherBtnClick = () => close(fields.otherAction);
  const btnCloseClick = () => close(doNothing);

  return {
    topDialogList,
    dialogVisible,
    ...toRefs(fields),
    showDialog,
    btnSureClick,
    btnCancelClick,
    otherBtnClick,
    btnCloseClick,
    nuxtMsg,
  };
});

export type TipDialogStore = ReturnType<typeof useTipDialogStore>;
