// The one registry of the host's windows: a controller per window name, and every window
// operation, from the pages or from the host, looked up by name.
import type { AIWindowOperation, SyncDialogOptions } from "../../common/windows/windowCalls";
import { AI_WINDOW_OPERATIONS } from "../../common/windows/windowCalls";
import { HOST_CHANNELS } from "../../common/windows/hostMessages";
import type { WindowName, WindowRequest } from "../../common/windows/windowRequest";
import type { MessageBoxOptions, ShellWindow } from "../platform/shell";
import { createAssistantController } from "./assistantWindow";
import { createErrorMonitorController, createErrorMonitorMenuController, menuPositionBelow } from "./errorMonitorWindows";
import { createHomeController } from "./homeWindow";
import { createNoticeController } from "./noticeWindow";
import { createQQLoginController } from "./qqLoginWindow";
import { createServerPageController } from "./serverPageWindow";
import { createSplashController } from "./splashWindow";
import type { WindowContext, WindowController, WindowRegistryDeps } from "./windowController";

type OperationName = Exclude<keyof WindowController, "window">;
type Operation<K extends OperationName> = NonNullable<WindowController[K]>;

/** Windows a message box may be shown over: those that open without a request. */
const DIALOG_WINDOWS: readonly WindowName[] = ["home", "systemMessage", "aiChat"];

const DIALOG_DEFAULTS: Omit<MessageBoxOptions, "message"> = { type: "info", defaultId: 0, cancelId: 1, buttons: ["确定", "取消"] };

function isEmptyName(name: unknown): boolean {
  return name === undefined || name === null || name === "";
}

export function createWindowRegistry(deps: WindowRegistryDeps) {
  const controllers = new Map<string, WindowController>();

  function controllerOf(name: unknown): WindowController {
    const controller = typeof name === "string" ? controllers.get(name) : undefined;
    if (!controller) throw new Error(`没有这个窗口：${String(name)}`);
    return controller;
  }

  function operationOf<K extends OperationName>(name: unknown, operation: K): Operation<K> {
    const run = controllerOf(name)[operation];
    if (typeof run !== "function") throw new Error(`窗口 ${String(name)} 没有操作：${operation}`);
    return run as Operation<K>;
  }

  async function openWindow(request: WindowRequest): Promise<ShellWindow | undefined> {
    if (isEmptyName(request?.windowName)) return undefined;
    return await controllerOf(request.windowName).open(request);
  }

  const context: WindowContext = {
    ...deps,
    liveWindow: (name) => controllers.get(name)?.window(),
    open: openWindow,
    publicMainProcess: (method, data) => home.publicMainProcess(method, data),
  };
  const home = createHomeController(context);
  const slots: Record<WindowName, WindowController> = {
    home,
    webviewPage: createServerPageController(context),
    initiate: createSplashController(context),
    systemMessage: createNoticeController(context),
    errorMonitor: createErrorMonitorController(context),
    errorMonitorMenu: createErrorMonitorMenuController(context),
    qqpage: createQQLoginController(context),
    aiChat: createAssistantController(context),
  };
  for (const [name, controller] of Object.entries(slots)) controllers.set(name, controller);

  function runNamed(name: unknown, operation: "close" | "destroy" | "min" | "max" | "restoreWin"): void | Promise<void> {
    if (isEmptyName(name)) return;
    return operationOf(name, operation)();
  }

  async function openWindowDialog(options: SyncDialogOptions, windowName: unknown): Promise<number> {
    if (isEmptyName(windowName)) return 0;
    const open = operationOf(windowName, "open");
    if (!DIALOG_WINDOWS.includes(windowName as WindowName)) throw new Error(`窗口 ${String(windowName)} 不能显示对话框`);
    const window = await open();
    const given: SyncDialogOptions = typeof options === "object" && options !== null ? options : {};
    const boxOptions: MessageBoxOptions = { ...DIALOG_DEFAULTS, ...given, message: given.message ?? "" };
    const { response } = await deps.shell.showMessageBox(window ?? null, boxOptions);
    return response;
  }

  return {
    openWindow,
    closeWindow: (windowName: unknown) => runNamed(windowName, "close"),
    minWindow: (windowName: unknown) => runNamed(windowName, "min"),
    maxWindow: (windowName: unknown) => runNamed(windowName, "max"),
    restoreWindow: (windowName: unknown) => runNamed(windowName, "restoreWin"),
    destroyPage: (windowName: unknown) => runNamed(windowName, "destroy"),
    resize: (width: number, height: number, windowName: unknown) => {
      if (isEmptyName(windowName)) return;
      operationOf(windowName, "setSize")(width, height);
    },
    openWindowDialog,
    exitAll: async () => {
      await deps.exitAll();
    },
    driverScanCallback: (progress: unknown) => home.window()?.send(HOST_CHANNELS.driverScanProgress, progress),
    publicMainProcess: home.publicMainProcess,
    refreshUserInfo: home.refreshUserInfo,
    /** Shows the error-monitor menu below the bar, when the bar exists; without a menu the bar hears that none is open. */
    showErrorMonitorMenu: () => {
      const bar = slots.errorMonitor.window();
      if (!bar) return;
      if (context.liveWindow("errorMonitorMenu")) operationOf("errorMonitorMenu", "showMenu")(menuPositionBelow(bar.getBounds()));
      else bar.send(HOST_CHANNELS.errorMonitorDropDown, false);
    },
    operateAIWindow: async (operation: AIWindowOperation): Promise<void> => {
      if (!AI_WINDOW_OPERATIONS.includes(operation)) throw new Error(`助手窗口没有操作：${String(operation)}`);
      if (operation === "open") await openWindow({ windowName: "aiChat" });
      else runNamed("aiChat", operation);
    },
    /** The named window while it exists and is not destroyed. */
    liveWindow: context.liveWindow,
  };
}

export type WindowRegistry = ReturnType<typeof createWindowRegistry>;
