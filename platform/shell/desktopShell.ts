// The desktop shell over Chromium: builds windows, owns the page server, the focus, the
// dialogs, the system-shell records, the clipboard, the display and the single-instance lock.
import type {
  DesktopShell,
  Display,
  FolderName,
  MessageBoxOptions,
  OpenDialogOptions,
  ShellWindow,
} from "../../main/platform/shell";
import { WindowsPathMapper } from "../windows/sandbox";
import { prepareBrowserFolder } from "./browserFolder";
import { appWindowOpener, hideOpener, type OpenAppWindow } from "./appWindows";
import { ownBrowser, type RunningBrowser } from "./browserProcess";
import { connectChromium, type ConnectedChromium } from "./chromium";
import { defaultMessageBoxResponse, queuedMessageBoxResponse, queuedOpenDialogAnswer } from "./dialogAnswers";
import { overlayExpression } from "./dialogOverlay";
import type { DialogDrive } from "./fileDialog/driveFolders";
import { showFileDialogWindow } from "./fileDialog/openFileDialog";
import type { UpdaterPrompt } from "../windows/addons/updater";
import { showUpdaterPromptWindow } from "./updaterPrompt/showUpdaterPrompt";
import { ensureFolders, wellKnownFolders } from "./folders.mjs";
import { startPageServer, type PageServer } from "./pageServer";
import { recordShellRequest } from "./shellRecords";
import { ShellIpcHandlers } from "./shellIpc";
import { ShellWindowImpl, type ShellWindowOptions, type WindowHost } from "./shellWindow";
import { instanceSocketPath, takeInstanceLock, type InstanceLock } from "./singleInstance.mjs";
import { errorText } from "./wire";
import { X11WindowHints } from "./x11WindowHints";

/**
 * Only the first four fields are required. Besides choosing how Chromium runs, headless sets the
 * default of dialogs and turns off the X11 handling of windows.
 */
export interface DesktopShellOptions {
  chromiumPath: string;
  headless: boolean;
  /** The built pages (dist/pages). */
  pagesDir: string;
  /** OSTREL_HOME: the well-known folders, the lock, the records of system-shell requests. */
  homeDir: string;
  /** Opens Chromium's debugging port on 127.0.0.1 for outside test drivers. */
  automationPort?: number;
  /** A browser the launcher started for this run (see handOver); without it the shell starts its own. */
  handedOverBrowser?: RunningBrowser;
  /** The page-bridge script put into bridge windows (see buildPageScript). */
  bridgeScript?: string;
  /** Message boxes: "overlay" drawn over a window for a person to answer, "answers" from the queued answers file. Open dialogs take a queued answer in "answers" mode, else show the dialog window. Default: overlay when headed. */
  dialogs?: "overlay" | "answers";
  /** The drive C: the open-file dialog browses; default the home folder. */
  fileDialogDrive?: DialogDrive;
  /** The "desktop" folder; default <homeDir>/Desktop. */
  desktopFolder?: string;
  /** The one display; default 1920x1080 with a 1040-high work area. */
  display?: Display;
  /** The "exe" folder's path: the program's entry. Default: the running script. */
  exePath?: string;
}

export interface ChromiumDesktopShell extends DesktopShell {
  createWindow(options: ShellWindowOptions): ShellWindow;
  /** The updater stand-in's own prompt window; true when the user chose to update now. */
  showUpdaterPrompt(prompt: UpdaterPrompt): Promise<boolean>;
}

const DEFAULT_DISPLAY: Display = {
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

/**
 * What a finished start leaves behind; quit needs it to close the browser and the server and then
 * remove the browser's folder.
 */
interface Running {
  chromium: ConnectedChromium;
  openWindow: OpenAppWindow;
  server: PageServer;
  browser: RunningBrowser;
}

/**
 * Exit codes by the shell convention of 128 plus the signal number: SIGINT is 2 and gives 130,
 * SIGTERM is 15 and gives 143.
 */
const EXIT_SIGNALS: Record<string, number> = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

/**
 * All state lives in this closure. Creating the shell only makes the well-known folders; server
 * and browser start with the first call that needs them, which is whenReady, an updater prompt or
 * an open dialog that shows its window.
 */
export function createDesktopShell(options: DesktopShellOptions): ChromiumDesktopShell {
  const ipc = new ShellIpcHandlers();
  const display = options.display ?? DEFAULT_DISPLAY;
  const folders = wellKnownFolders(options.homeDir, options.exePath ?? process.argv[1] ?? process.execPath, options.desktopFolder);
  const dialogMode = options.dialogs ?? (options.headless ? "answers" : "overlay");
  const fileDialogDrive = options.fileDialogDrive ?? new WindowsPathMapper(options.homeDir);
  // The page server looks windows up here by id, and a window leaves the map through the host's
  // forget.
  const windows = new Map<number, ShellWindowImpl>();
  let clipboardText = "";
  let focused: ShellWindowImpl | null = null;
  let nextId = 1;
  let lock: InstanceLock | null = null;
  let quitting = false;
  let started: Promise<Running> | null = null;
  // Set near the end of start(), and createWindow refuses to work until then.
  let windowHost: WindowHost | null = null;
  const activateListeners: (() => void)[] = [];

  ensureFolders(folders);

  const clipboard = {
    // The text stays in this process's memory; the desktop's clipboard is neither read nor
    // changed.
    writeText: (text: string) => void (clipboardText = String(text)),
    readText: () => clipboardText,
  };

  function start(): Promise<Running> {
    // The promise itself is kept, so callers that overlap share one server and one browser. A
    // failed start is kept too: later callers get the same error and no second attempt.
    started ??= (async () => {
      // The server comes first because a browser started here opens on its openerUrl. A browser
      // handed over may have started on another page, and connectChromium then navigates it.
      const server = await startPageServer(options.pagesDir, (id) => windows.get(id));
      const browser =
        options.handedOverBrowser ??
        ownBrowser({
          executablePath: options.chromiumPath,
          headless: options.headless,
          browserFolder: prepareBrowserFolder(options.homeDir),
          openerUrl: server.openerUrl,
          automationPort: options.automationPort,
        });
      let chromium: ConnectedChromium;
      let openWindow: OpenAppWindow;
      try {
        chromium = await connectChromium(browser, server.openerUrl);
        // Stays undefined when headless, even if DISPLAY is set, so the app window is neither
        // hidden nor are X11 hints applied.
        const xDisplay = options.headless ? undefined : process.env.DISPLAY;
        // Hiding is cosmetic, so a failure is logged and the start goes on.
        if (xDisplay) await hideOpener(chromium.opener).catch((error) => console.error("shell: the app window could not be hidden:", errorText(error)));
        openWindow = appWindowOpener(chromium.opener, xDisplay ? new X11WindowHints(xDisplay) : null);
      } catch (error) {
        // connectChromium kills a browser it cannot reach, which lets this wait finish. The folder
        // goes only after that, since a live browser would still be writing into it.
        await browser.ended;
        browser.removeFolder();
        await server.close();
        throw error;
      }
      // This also settles when quit closes the browser itself; the quitting flag tells that from a
      // browser that crashed or was closed from outside.
      void chromium.gone.then(() => {
        if (quitting) return;
        console.error("浏览器进程已退出，程序结束。 Chromium exited; the program ends.");
        void shell.quit(1);
      });
      for (const [signal, code] of Object.entries(EXIT_SIGNALS)) process.once(signal, () => void shell.quit(code));
      windowHost = {
        openWindow,
        server,
        ipc,
        headless: options.headless,
        bridgeScript: options.bridgeScript,
        // A function, as is focused below, so windows read the current value when they need it.
        workArea: () => display.workArea,
        setFocused,
        focused: () => focused,
        clipboard,
        forget: (window) => windows.delete(window.id),
      };
      return { chromium, openWindow, server, browser };
    })();
    return started;
  }

  function setFocused(window: ShellWindowImpl | null): void {
    // Without this check, focusing the focused window again would tell it that it lost the focus
    // and then regained it.
    if (focused === window) return;
    const previous = focused;
    // Changed before either window is told, so a listener that asks for the focused window already
    // gets the new one. The loss is reported before the gain.
    focused = window;
    previous?.focusChanged(false);
    window?.focusChanged(true);
  }

  async function overlayAnswer(parent: ShellWindow | null, expression: string): Promise<unknown> {
    // The dialog goes to its parent, else to the focused window, else to the visible window
    // created first. With none of these, or when the page fails, the result is undefined and the
    // caller decides what that means.
    const target = (parent as ShellWindowImpl | null) ?? focused ?? [...windows.values()].find((w) => w.isVisible()) ?? null;
    if (!target || target.isDestroyed()) return undefined;
    return target.evaluateInPage(expression).catch((error) => {
      console.error("shell: dialog could not be shown:", errorText(error));
      return undefined;
    });
  }

  // A dialog that cannot be shown is logged and answered like one the user cancelled, so callers
  // never see an exception from it.
  async function fileDialogAnswer(dialog: OpenDialogOptions): Promise<{ canceled: boolean; filePaths: string[] }> {
    let filePaths: string[] = [];
    try {
      const { openWindow } = await start();
      filePaths = await showFileDialogWindow(openWindow, fileDialogDrive, dialog, display.workArea);
    } catch (error) {
      console.error("shell: the open dialog could not be shown:", errorText(error));
    }
    return { canceled: filePaths.length === 0, filePaths };
  }

  const shell: ChromiumDesktopShell = {
    ipc,
    whenReady: async () => {
      await start();
    },
    async requestSingleInstanceLock(argv, onSecondInstance) {
      // This process already holds the lock; taking it again would compete with itself.
      if (lock) return true;
      lock = await takeInstanceLock(instanceSocketPath(options.homeDir), argv, {
        secondInstance: onSecondInstance,
        // The list is read on each activation, so listeners added after the lock was taken are
        // called as well.
        activate: () => activateListeners.forEach((listener) => listener()),
      });
      return lock !== null;
    },
    onActivate(listener) {
      activateListeners.push(listener);
    },
    createWindow(windowOptions) {
      if (!windowHost) throw new Error("shell: createWindow before whenReady()");
      const window = new ShellWindowImpl(nextId++, windowOptions, windowHost);
      // Registered under its id so that the page server can find the window when its page asks.
      windows.set(window.id, window);
      return window;
    },
    async showUpdaterPrompt(prompt) {
      const { openWindow } = await start();
      const update = await showUpdaterPromptWindow(openWindow, prompt, display.workArea);
      recordShellRequest(options.homeDir, { kind: "updaterPrompt", prompt: prompt.kind, version: prompt.version, update });
      return update;
    },
    getAllWindows: () => [...windows.values()],
    getFocusedWindow: () => focused,
    async showMessageBox(parent, box: MessageBoxOptions) {
      const buttons = box.buttons?.length ? box.buttons : ["确定"];
      // Settled once for both modes, as the overlay also needs it for a box closed without a
      // choice.
      const cancelId = box.cancelId ?? defaultMessageBoxResponse(box);
      let response: number;
      if (dialogMode === "overlay") {
        const spec = { title: box.title ?? "", message: box.message, buttons, cancelId, defaultId: box.defaultId ?? 0 };
        const answer = await overlayAnswer(parent, overlayExpression(spec));
        // Whatever is not a number counts as cancelling. With two buttons, cancelId 1 and no
        // window to draw on, the answer is undefined and the response becomes 1.
        response = typeof answer === "number" ? answer : cancelId;
      } else {
        response = queuedMessageBoxResponse(options.homeDir, { ...box, buttons });
      }
      recordShellRequest(options.homeDir, { kind: "messageBox", window: parent?.name ?? null, type: box.type, title: box.title, message: box.message, buttons, response });
      return { response };
    },
    async showOpenDialog(parent, dialog: OpenDialogOptions) {
      // In "answers" mode a missing queued answer falls through to the dialog window, also when
      // headless; in "overlay" mode the queue is not consulted.
      const answer = (dialogMode === "answers" ? queuedOpenDialogAnswer(options.homeDir) : undefined) ?? (await fileDialogAnswer(dialog));
      recordShellRequest(options.homeDir, { kind: "openDialog", window: parent?.name ?? null, title: dialog.title, ...answer });
      return answer;
    },
    async openExternal(url) {
      // The request is only written down; no browser is opened, and openPath and showItemInFolder
      // work the same way.
      recordShellRequest(options.homeDir, { kind: "openExternal", url });
    },
    async openPath(path) {
      recordShellRequest(options.homeDir, { kind: "openPath", path });
      return "";
    },
    showItemInFolder(path) {
      recordShellRequest(options.homeDir, { kind: "showItemInFolder", path });
    },
    clipboard,
    // A copy, so a caller that changes it cannot shift the work area that windows and dialogs are
    // placed in.
    getPrimaryDisplay: () => structuredClone(display),
    getPath: (name: FolderName) => folders[name],
    async quit(exitCode) {
      // A further call while the first is still cleaning up skips all of this and goes straight to
      // the exit with its own code.
      if (!quitting) {
        quitting = true;
        // A window may remove itself through forget while being destroyed; a Map allows deletion
        // during iteration.
        for (const window of windows.values()) window.destroy();
        lock?.release();
        // Waits for a start still under way, so its browser is not left running. A failed start
        // yields null here and has nothing left to close.
        const running = await started?.catch(() => null);
        // A browser handed over to a start that never got to use it.
        if (!started) options.handedOverBrowser?.kill();
        // The browser's close ends it in time whatever it answers: nothing of it may outlive the
        // quit, nor write into its folder as that goes.
        const serverClosed = Promise.race([running?.server.close(), new Promise((done) => setTimeout(done, 5000))]);
        // allSettled, so that an error in one of the two closes does not skip the folder's removal
        // or the exit.
        await Promise.allSettled([running?.chromium.close(), serverClosed]);
        running?.browser.removeFolder();
      }
      process.exit(exitCode);
    },
  };
  return shell;
}
