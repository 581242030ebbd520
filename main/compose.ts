// The composition root: builds the shell, the sandboxed machine with its stand-ins and every
// concern of the host from the settings of the run, and wires them together. One call per concern.
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createDesktopShell, type RunningBrowser, takeHandOver, findChromium, FONT_NEEDS, fontMissingText, hasFont, readPageBridgeScript, runHome } from "../platform/shell";
import { Sandbox } from "../platform/windows/sandbox";
import { createThreadedScanEngine } from "../platform/windows/engine";
import { createHotPlugModule, createTessarinModule, createUpdaterModule } from "../platform/windows/addons";
import { createAcceleratedDownloadModule } from "../platform/windows/thunder";
import { createProgramRunner, machineFolderMaker } from "../platform/windows/programs";
import { createUtilityModule } from "../platform/windows/utility";
import { createCorvIdSdk } from "../platform/windows/corvId";
import { createAcceleratedDownloadHost } from "./acceleratedDownload";
import { createCorvaneEdition } from "./corvane";
import { currentEndpoints } from "./config/appConfig";
import { getWindowsName } from "./config/identity";
import { ConfigIni, PersistentStore, buildVersionInfo, corvIdConfigText, hostFolders, loadAppConfig, loadEndpointSettings, loadSecrets } from "./config";
import { createDownloadHandlers, removeUnfinishedDownloads } from "./download";
import { createDriverAddons, createDriverHandlers } from "./drivers";
import { createScanEngineHost } from "./engine";
import { createApi, createMainHttpClient } from "./http";
import { createPathKind, registerIpc } from "./ipc";
import { consoleLog, hostLog, useLogFile } from "./log/log";
import { createRemoteCalls } from "./remote";
import { createRepairHandlers } from "./repair";
import { createHotPlugBridge, createPlugServerStarter, plugServerHandlers } from "./plugServer";
import { createScheduleHost } from "./schedule";
import { createSession } from "./session";
import { createSigning } from "./signing";
import { createExitAll } from "./startup/exitAll";
import { runProcessStart } from "./startup/processStart";
import { createStartupSequence } from "./startup/startupSequence";
import { createUpdater, updaterHandlers } from "./updater";
import { createWindowRegistry, windowHandlers } from "./windows";

/**
 * Resolved from this module's own address, so the working directory doesn't matter: for
 * main/compose.ts, `..` is the folder that holds `main`.
 */
const repoRoot = resolve(fileURLToPath(new URL("..", import.meta.url)));

/**
 * Reads the settings that must be known before anything is opened, and throws when no Chromium is
 * found. The run is headless when OSTREL_HEADLESS is "1", or when neither DISPLAY nor
 * WAYLAND_DISPLAY is set. An empty OSTREL_SANDBOX counts as unset and gives `sandbox` below the
 * home folder.
 */
function runSettings(environment: NodeJS.ProcessEnv) {
  const home = runHome(environment);
  const chromiumPath = findChromium(environment);
  if (!chromiumPath) throw new Error("找不到Chromium浏览器（OSTREL_CHROMIUM）");
  return {
    home,
    sandboxDir: resolve(environment.OSTREL_SANDBOX || join(home, "sandbox")),
    chromiumPath,
    headless: environment.OSTREL_HEADLESS === "1" || !(environment.DISPLAY || environment.WAYLAND_DISPLAY),
    automationPort: environment.OSTREL_AUTOMATION_PORT ? Number(environment.OSTREL_AUTOMATION_PORT) : undefined,
  };
}

/**
 * The layout is ensured before the registry is looked at and before any caller gets the sandbox. A
 * damaged registry file doesn't stop the start; it only leaves a warning that names the kept copy.
 */
function openSandbox(dir: string): Sandbox {
  const sandbox = new Sandbox(dir);
  sandbox.ensureLayout();
  if (sandbox.registry.damagedCopy) hostLog.warn(`注册表文件已损坏，使用空注册表启动，原文件已保留：${sandbox.registry.damagedCopy}`);
  return sandbox;
}

/** The shared key for the assistant page; "" (its settings then stay undeciphered) when the run has no secrets. */
function assistantKey(environment: NodeJS.ProcessEnv): string {
  try {
    return loadSecrets(environment).sharedKey;
  } catch (error) {
    hostLog.error("助手页拿不到共享密钥：", error);
    return "";
  }
}

/**
 * The browser the launcher of `npm start` started for this run, once the settings of the run it
 * prepared meanwhile have come into `environment`; undefined for a host started on its own. A
 * launcher that gave up ends this start.
 */
export async function launcherHandOver(environment: NodeJS.ProcessEnv): Promise<RunningBrowser | undefined> {
  const handedOver = takeHandOver(environment);
  if (!handedOver) return undefined;
  const settings = await handedOver.settings;
  if (!settings) {
    // The browser was started by the launcher, not by this process, so it is ended explicitly
    // before the exit.
    handedOver.browser.kill();
    process.exit(1);
  }
  // Written into the same object that composeHost later reads, so this has to finish first. A
  // setting from the launcher replaces a variable of the same name.
  Object.assign(environment, settings);
  return handedOver.browser;
}

/**
 * Builds the parts in the order of their dependencies and returns them with `start`; the process
 * start runs only when `start` is called. Some parts need each other, so these links are arrow
 * functions that look up `windows`, `user` or `corvane` when they are called. Such a function must
 * not run before the const it names has been assigned further down, or it throws a ReferenceError.
 * Keep this in mind when moving a line or replacing an arrow with a direct reference.
 */
export function composeHost(environment: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv, handedOverBrowser?: RunningBrowser) {
  const settings = runSettings(environment);
  const pagesDir = join(repoRoot, "dist", "pages");
  // Opened before the shell, whose file dialogs and desktop folder use the sandbox's paths.
  const sandbox = openSandbox(settings.sandboxDir);
  const shell = createDesktopShell({
    chromiumPath: settings.chromiumPath,
    headless: settings.headless,
    pagesDir,
    homeDir: settings.home,
    automationPort: settings.automationPort,
    handedOverBrowser,
    bridgeScript: readPageBridgeScript(pagesDir),
    fileDialogDrive: sandbox.paths,
    desktopFolder: sandbox.paths.toHostPath(`C:\\Users\\${sandbox.settings.user}\\Desktop`),
  });

  const utility = createUtilityModule(sandbox, { homeDir: settings.home });

  // Loaded here and passed on, not left to loadAppConfig, because the warning below needs to know
  // whether a dev set was given. `config.dev` can't tell, since it falls back to the production
  // set.
  const endpoints = loadEndpointSettings(environment);
  const config = loadAppConfig(environment, {}, endpoints);
  if (config.env === "dev" && !endpoints.dev) consoleLog.warn("未设置地址文件（OSTREL_ENDPOINTS），开发环境使用占位地址");
  const folders = hostFolders({
    config,
    getPath: (name) => shell.getPath(name),
    environment,
    programDataFallback: sandbox.paths.toHostPath("C:\\ProgramData"),
    programFolder: sandbox.paths.toHostPath(`C:\\Program Files (x86)\\${config.buildName}`),
  });
  // The log file lies under userData, so it can be set only once the folders are known. A dev run
  // sets no log file here.
  if (config.env === "prod") useLogFile(join(folders.userData, "logs", "main.log"));
  // The fonts are looked up while the start goes on; a missing one only earns a warning.
  void Promise.all(FONT_NEEDS.map((font) => hasFont(font, environment))).then((found) => FONT_NEEDS.forEach((font, index) => found[index] || hostLog.warn(fontMissingText(font))));
  const store = new PersistentStore({ cwd: folders.userData, log: hostLog });
  const configIni = new ConfigIni(folders.configIni, consoleLog);

  const hostRoots = [settings.home];
  // Passed as a loader, so this line doesn't itself read the secrets, and loadSecrets may throw
  // when a run has none.
  const signing = createSigning({ loadSecrets: () => loadSecrets(environment), config, store });
  const driverAddons = createDriverAddons(createTessarinModule(sandbox, { hostRoots }));
  // The parentheses around `createHotPlugModule(...).QvHotPlugExpNode` make `new` apply to the
  // class; without them it would apply to createHotPlugModule.
  const hotPlugBridge = createHotPlugBridge(new (createHotPlugModule(sandbox, { hostRoots }).QvHotPlugExpNode)(), () => currentEndpoints(config).CMS_URL);
  // Created ahead of the updater and the windows because both take it.
  const exitAll = createExitAll({ repairWorkFolder: folders.repairWork, hotPlugBridge, mutex: utility.AppSingleMutex, shell, consoleLog });
  const startPlugServer = createPlugServerStarter({ bridge: hotPlugBridge, store, signingKey: () => signing.signer.getSigningKey(), saveFolder: folders.plug });
  const updateApplication = createUpdater({
    module: createUpdaterModule(sandbox, (prompt) => shell.showUpdaterPrompt(prompt)),
    enterpriseId: config.enterpriseId,
    store,
    appVersion: config.version,
    executablePath: join(folders.program, `${config.buildName}.exe`),
    configIniPath: folders.configIni,
    baseUrl: () => currentEndpoints(config).BASE_URL,
    // The updater and the window registry need each other: the registry takes `updateApplication`
    // directly, so the updater has to reach `windows` through a function.
    publicMainProcess: (method, data) => windows.publicMainProcess(method, data),
    exitAll,
  });
  // Creating this host calls QV_Project at once, so the library is prepared before a window or an
  // IPC call can use it.
  const acceleratedDownloads = createAcceleratedDownloadHost({ module: createAcceleratedDownloadModule(), downloadRoot: folders.downloads, buildName: config.buildName });
  const windows = createWindowRegistry({
    shell,
    store,
    addOns: {
      // `void` drops the result, so a caller in the window code doesn't wait for the plug server.
      startPlugServer: () => void startPlugServer(),
      // Nobody awaits this promise, so the catch is what keeps a failed send from becoming an
      // unhandled rejection.
      notifyPlugServer: (event) => void hotPlugBridge.notifyWorkingEnvNode(event).catch((error: unknown) => hostLog.error("插件服务事件发送失败：", error)),
      updateApplication,
      setDownloadSpeedLimit: acceleratedDownloads.setDownloadSpeed,
      // `corvane` is undefined in the other editions, where no rating is ever due.
      corvaneRatingDue: () => corvane?.corvaneRatingDue() ?? false,
    },
    // The session is created later because it takes `windows` itself.
    userData: () => user.session.getUserData(),
    exitAll,
    serverPageBase: () => currentEndpoints(config).BASE_URL,
    // Looked up on each call and not kept here; a failure gives the empty key and a log entry.
    assistantKey: () => assistantKey(environment),
  });
  const programs = createProgramRunner(sandbox, { hostRoots });
  const engine = createThreadedScanEngine(sandbox.root, [folders.temp, folders.program]);
  // Attached after the windows exist, because each report is shown by them.
  engine.onErrorMonitorReport((report) => windows.showErrorMonitorBar(report));
  const scanEngine = createScanEngineHost({
    engine,
    store,
    folders: { isMicrosoft: config.isMicrosoft, programDataDir: folders.programData, buildName: config.buildName, tempDir: folders.temp, exeDir: folders.program },
  });
  const schedule = createScheduleHost({ store, buildName: config.buildName, executablePath: () => shell.getPath("exe"), desktopFolder: () => shell.getPath("desktop"), systemUtilBridge: scanEngine.systemUtilBridge });
  const endpointSet = currentEndpoints(config);
  const http = createMainHttpClient({ baseUrl: endpointSet.BASE_URL });
  // Spread into the Corvane edition, the session and the remote calls, so all three share one
  // client, one signer, one store and one set of endpoints.
  const serverCalls = { client: http, api: createApi(http), endpoints: endpointSet, signer: signing.signer, store, consoleLog };
  // Comes before the session, which takes it as `corvId`; its own calls back into `user` therefore
  // go through functions. In other editions it stays undefined, and each later use has to allow
  // for that.
  const corvane = config.isCorvane
    ? createCorvaneEdition({
        ...serverCalls,
        config,
        sdk: createCorvIdSdk(sandbox),
        sdkConfig: () => corvIdConfigText(loadSecrets(environment)),
        utility,
        session: { syncUserInfo: (kind) => user.session.syncUserInfo(kind), logout: () => user.session.logout(), userCenterUrl: () => user.pages.userCenter() },
        windows,
        openExternal: (url) => shell.openExternal(url),
      })
    : undefined;
  // The conditional spread leaves `corvId` out altogether when there is no Corvane edition, so the
  // key is absent and not present with an undefined value.
  const user = createSession({ ...serverCalls, config, configIni, utility, buildVersionInfo: () => buildVersionInfo(config, store, configIni), windows, ...(corvane ? { corvId: corvane } : {}) });
  const remote = createRemoteCalls({
    ...serverCalls,
    config,
    files: { scanDatabase: folders.scanDatabase, driverInstaller: folders.driverInstaller },
    utility,
    resetShortcutBadge: () => schedule.setShortcutIcon(0, true),
    syncUserInfo: () => user.session.syncUserInfo(),
    ...(corvane ? { corvaneStartup: corvane.corvaneStartup } : {}),
  });
  // One list for the download, repair and driver handlers and for the removal of unfinished
  // downloads at start. Keep them on the same list, or downloads could be left under a root that
  // the removal doesn't look at.
  const downloadRoots = [folders.repairWork, folders.downloads];
  // Registers the handlers of all concerns in one call while composing, so they are in place
  // before `start` can run. Each concern contributes its own group, and without the Corvane
  // edition an empty object takes the place of its group.
  const ipc = registerIpc(
    {
      shell,
      store,
      config,
      programDataDir: folders.programData,
      downloadBaseDir: folders.downloads,
      utility,
      programs,
      pathKind: createPathKind((path) => sandbox.paths.toHostPath(path), [folders.userData, folders.downloads, folders.temp]),
      sessionPages: user.pages,
    },
    scanEngine.handlers,
    schedule.handlers,
    windowHandlers(windows),
    signing.handlers,
    remote.handlers,
    user.handlers,
    acceleratedDownloads.handlers,
    createDownloadHandlers({ home: { sendToHome: (channel, data) => windows.liveWindow("home")?.send(channel, data) }, downloadRoots }),
    createRepairHandlers({
      utility,
      programs,
      ensureMachineFolder: machineFolderMaker(sandbox),
      // Read when asked for, so building the handlers doesn't need the secrets; a missing secrets
      // file shows up as an error of the call that wants the password.
      archivePassword: () => loadSecrets(environment).archivePassword,
      workFolder: folders.repairWork,
      downloadRoots,
      windowsRelease: () => utility.QV_GetHardwareInfo().system_ver,
    }),
    createDriverHandlers({
      addons: driverAddons,
      programs,
      archivePassword: () => loadSecrets(environment).archivePassword,
      windowsName: () => getWindowsName(utility, consoleLog),
      downloadRoots,
      driverScanCallback: windows.driverScanCallback,
    }),
    plugServerHandlers(hotPlugBridge),
    updaterHandlers(updateApplication),
    corvane?.handlers ?? {},
  );

  // Nothing in here runs during composing. The startup sequence, too, is created only when `start`
  // is called, and each further call would build a new one.
  const start = () =>
    runProcessStart({
      shell,
      argv,
      pid: process.pid,
      config,
      store,
      removeUnfinishedDownloads: () => removeUnfinishedDownloads(downloadRoots, [folders.scanDatabase, folders.driverInstaller]),
      utility,
      productFolder: folders.product,
      addonSrvProduct: driverAddons.addonSrvProduct,
      windows,
      runStartupSequence: createStartupSequence({
        config,
        store,
        configIni,
        utility,
        schedule,
        developmentSetup: false,
        consoleLog,
        serverSteps: remote.startupSteps,
      }),
      // Does nothing and gives undefined outside the Corvane edition.
      ensureCorvaneCounters: () => corvane?.ensureCorvaneCounters(),
      hostLog,
      consoleLog,
    });

  return { shell, sandbox, utility, config, endpoints, folders, store, configIni, windows, exitAll, programs, scanEngine, schedule, signing, user, remote, ipc, start };
}
