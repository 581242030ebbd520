/*
 * Turns each message of the host into a change of window state, a prompt, a toast or a call back
 * to the host. Quitting runs in up to two rounds: `setHomeWindowClose` reads "tasking" and picks
 * one of three prompts; leaving a busy one clears the setting and asks for home to be closed, and
 * when the host then asks for confirmation again, the idle prompt's sure button really quits.
 * Prompts go through the prompt store, which decides whether a request is shown, queued or
 * dropped.
 */
import { ElMessage } from "element-plus";
import { defineStore } from "pinia";
import { computed, hasInjectionContext, inject, reactive, ref } from "vue";
import { routerKey } from "vue-router";
import type { UserInfo } from "../../../common/session/types";
import type { LoginExceptionInfo, ToastOptions, WindowMessageData, WindowMessageMethod, WindowState } from "../../../common/windows/windowMessages";
import { checkNetworkConnection } from "../ipc/networkCheck";
import { closeNamedWindow, quitApplication } from "../ipc/wrappers/windows";
import { fetchUserInfo, readWriteSetting, startApplicationUpdate } from "../ipc/wrappers/session";
import { endAllAcceleratedDownloads } from "../ipc/wrappers/repair";
import { openLoginPage } from "../session/openAccountPage";
import { showNetworkNotice } from "./networkNotice";
import { htmlText, useTipDialogStore, type TipDialogRequest } from "./tipDialog";

// The state the host pushes to a window and the actions every host message names.

export const DEVICE_LIMIT_TEXT = "当前账号已达到最大的同时登录设备数。";
export const TOAST_MS = 3000;
/** Between the quit confirmation's answer and the close request that makes the host ask again. */
export const CLOSE_DELAY_MS = 300;

/**
 * Prompt messages are HTML, so this fixed markup goes in as it is; text from outside has to pass
 * `htmlText` first.
 */
const DRIVER_INSTALL_WARNING =
  '<p style="color:#EB5757;font-size:16px">正在安装驱动，退出可能会导致系统问题!</p>' +
  '<p style="color:#a7aaac;font-size:14px">退出程序可能导致严重的系统问题，请等待安装完成再退出</p>';

const quitPromptFrame = { tipsType: "quitApp", title: "提示", width: 370, iconType: "warn", closeIconType: "close" } as const;

async function setTaskingOffAndCloseHome(): Promise<void> {
  // The write must finish before the close request, since the next confirmation reads "tasking"
  // again and would show the busy prompt once more. If the write fails, no close is requested.
  await readWriteSetting({ method: "set", key: "tasking", value: false });
  setTimeout(() => closeNamedWindow("home"), CLOSE_DELAY_MS);
}

/**
 * The roles are swapped here: leaving hangs on the cancel button, and the sure button has no
 * callback and only closes the prompt.
 */
function driverInstallQuitPrompt(): TipDialogRequest {
  return { ...quitPromptFrame, message: DRIVER_INSTALL_WARNING, sureBtnText: "好的", cancelBtnText: "退出程序", cancel: setTaskingOffAndCloseHome };
}

function busyQuitPrompt(): TipDialogRequest {
  return { ...quitPromptFrame, message: "当前正在处理中，是否关闭客户端？", sureBtnText: "确定", cancelBtnText: "取消", action: setTaskingOffAndCloseHome };
}

function idleQuitPrompt(): TipDialogRequest {
  const quit = () => {
    // Ending the downloads comes first, because after the quit request there may be no page left
    // to send it.
    endAllAcceleratedDownloads();
    quitApplication();
  };
  return { ...quitPromptFrame, message: "是否关闭客户端？", sureBtnText: "确定", cancelBtnText: "取消", action: quit };
}

async function openLoginAgain(): Promise<void> {
  if (await checkNetworkConnection()) await openLoginPage();
}

/**
 * Maps every message method to a handler that takes that method's data. Through `satisfies` below,
 * a method without a handler fails to compile.
 */
type WindowActions = { [K in WindowMessageMethod]: (data: WindowMessageData[K]) => unknown };

export const useWindowStore = defineStore("window", () => {
  // Where no router can be injected this is null; the "/driver" test then fails and a busy client
  // gets the general warning.
  const router = hasInjectionContext() ? inject(routerKey, null) : null;
  const tipDialogs = useTipDialogStore();

  const currentWindow = ref<WindowState>({});
  const u_id = ref("");
  const user_info = ref<UserInfo>({});
  const isCorvaneCommentShow = ref(false);
  const isMaskShow = ref(false);
  const isWebpageLoadError = ref(false);
  const webpageUrl = ref("");
  const toastOptions = ref<Partial<ToastOptions>>({});
  const loginException = reactive({ visible: false, errorCode: "" as LoginExceptionInfo["errorCode"], id: "" });
  const settingVisible = ref(false);
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  // Replaces record and id together, so a missing record clears both.
  function takeUser(info: UserInfo | undefined): void {
    user_info.value = info ?? {};
    u_id.value = info?.u_id ?? "";
  }

  const actions = {
    /** The quit confirmation; a failed read of "tasking" shows nothing. */
    async setHomeWindowClose() {
      let tasking: unknown;
      try {
        tasking = await readWriteSetting({ method: "get", key: "tasking" });
      } catch {
        return;
      }
      // Compared strictly with true: an absent setting or any other value counts as idle.
      if (tasking !== true) tipDialogs.showDialog(idleQuitPrompt());
      else if (router?.currentRoute.value.path === "/driver") tipDialogs.showDialog(driverInstallQuitPrompt());
      else tipDialogs.showDialog(busyQuitPrompt());
    },
    showMask(flag: boolean) {
      isMaskShow.value = flag;
      isWebpageLoadError.value = false;
    },
    loadingWebPageError(url: string) {
      webpageUrl.value = url;
      isWebpageLoadError.value = true;
    },
    /** An empty text also takes the default: the host sends "" for a message without data. */
    messageBox(text: string | void) {
      showNetworkNotice(tipDialogs, text);
    },
    // Shares its type with the network notice, so it is dropped while such a notice is current;
    // behind a quit prompt it waits in the queue.
    logOff(text: string | void) {
      tipDialogs.showDialog({
        tipsType: "messageBox",
        title: "账号提示",
        message: htmlText(text ? String(text) : DEVICE_LIMIT_TEXT),
        sureBtnText: "重新登录",
        cancelBtnText: "取消",
        width: 370,
        iconType: "warn",
        action: openLoginAgain,
      });
    },
    checkUpdate() {
      startApplicationUpdate(true);
    },
    setCurrentWindow(state: WindowState) {
      currentWindow.value = { ...currentWindow.value, ...state };
      if (state.userInfo) user_info.value = state.userInfo;
    },
    async getUserData() {
      takeUser(await fetchUserInfo());
    },
    refreshUserInfo(info: UserInfo) {
      takeUser(info);
    },
    setCorvaneDialog() {
      isCorvaneCommentShow.value = true;
    },
    showMessage(text: string) {
      ElMessage({ message: String(text) });
    },
    showToast(options: ToastOptions) {
      toastOptions.value = options;
      // Without this, the timer of an earlier toast would hide the new one too soon: calls at 0
      // and 2000 ms must hide at 5000, not at 3000.
      clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        // A ref wraps the object it is given and does not copy it, so this also changes the
        // caller's `options` object.
        toastOptions.value.visible = false;
      }, TOAST_MS);
    },
    openLoginException(info: LoginExceptionInfo) {
      // `visible` is assigned last, so nothing in `info` can keep the dialog hidden.
      Object.assign(loginException, info, { visible: true });
    },
    setSettingVisible(flag: boolean) {
      settingVisible.value = flag;
    },
  } satisfies WindowActions;

  return {
    currentWindow,
    u_id,
    user_info,
    tipDialogStore: computed(() => tipDialogs),
    isCorvaneCommentShow,
    isMaskShow,
    isWebpageLoadError,
    webpageUrl,
    toastOptions,
    loginException,
    settingVisible,
    ...actions,
  };
});

export type WindowStore = ReturnType<typeof useWindowStore>;
