// The registry of the seeded machine: uninstall entries of installed runtimes and programs, the Windows entries the
// cleaner checks, leftovers of an uninstalled video player and other stale entries in several
// categories, the browser proxy and the DHCP service.
import type { Catalogue } from "../catalogue";
import { DHCP_SERVICE, INTERNET_SETTINGS } from "../engine";
import type { RegistryRoot, Sandbox } from "../sandbox";
import { HEALTHY_PROGRAMS, INSTALLED_RUNTIMES } from "./machineProblems";
import { writeUninstallEntry } from "./runtimeInstall";

/**
 * Windows keeps the machine-wide software keys of 32-bit programs under WOW6432Node, so uninstall
 * entries are seeded in both branches: QQMusic under this one, WeChat under the next.
 */
const CV = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion";
const WOW_CV = "SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion";
const NT_CV = "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion";
const SERVICES = "SYSTEM\\CurrentControlSet\\Services";
/**
 * Shared by the player's leftovers, so that its uninstaller, tray program, menu DLL, sounds and
 * service all point into the same folder.
 */
const GONE = "C:\\Program Files (x86)\\Funshion";
/**
 * Used in two entries that must agree: the context menu handler holds this id, and the CLSID key
 * of the same id leads on to the DLL in the player's folder.
 */
const PLAYER_MENU_CLSID = "{B5A7F190-DDA6-4420-B3BA-52453494E6CD}";

/**
 * Root, key, value name and data, in the order setValue takes them. The JavaScript type of the
 * data decides the registry type.
 */
type Entry = [RegistryRoot, string, string, string | number];

function apply(sandbox: Sandbox, entries: Entry[]): void {
  for (const [root, key, name, data] of entries) {
    // A number is stored as a dword and text as sz, so ProxyEnable must be written as 1; "1" would
    // become a string value. Paths with %SystemRoot% are stored as sz too, since no entry can ask
    // for another type.
    sandbox.registry.setValue(root, key, name, typeof data === "number" ? { type: "dword", data } : { type: "sz", data });
  }
}

/**
 * Runs inside the registry batch of seedSandbox, after the system files and programs are seeded.
 * The user name goes into the profile paths of the BaiduYunDetect and recent document entries.
 */
export function seedRegistry(sandbox: Sandbox, catalogue: Catalogue, user: string): void {
  // Goes through the catalogue, not the id list, so an id in INSTALLED_RUNTIMES without a
  // catalogue runtime is passed over silently. The seeding test expects the runtime scans to
  // report precisely these runtimes as present.
  for (const runtime of catalogue.runtimes.filter((r) => INSTALLED_RUNTIMES.includes(r.id))) writeUninstallEntry(sandbox, runtime);
  // Taken by position: the first healthy program must be QQMusic and the second WeChat. Reordering
  // that list would still compile but would put each path into the other program's entries.
  const [qqMusic, weChat] = HEALTHY_PROGRAMS.map((p) => p.path);
  // Roaming profile folder of the seeded user, where the stale BaiduYunDetect autostart entry
  // points.
  const appData = `C:\\Users\\${user}\\AppData\\Roaming`;
  // The two groups serve opposite checks of the seeding test: the cleaner may report no title that
  // names QQMusic, WeChat, .txt, Dhcp and the like, yet must find at least ten types of stale
  // entry. Dropping a stale entry can therefore remove a whole type. Some entries work in pairs:
  // .txt names txtfile, which has its own key, while .fsp and .kux name classes that get none
  // here. In OpenSaveMRU, MRUList holds the letter of the value with the document path.
  apply(sandbox, [
    // Installed programs in order.
    ["HKLM", `${CV}\\Uninstall\\QQMusic`, "DisplayName", "QQ音乐"],
    ["HKLM", `${CV}\\Uninstall\\QQMusic`, "UninstallString", `"C:\\Program Files\\Tencent\\QQMusic\\QQMusic.exe" /uninstall`],
    ["HKLM", `${WOW_CV}\\Uninstall\\WeChat`, "DisplayName", "微信"],
    ["HKLM", `${WOW_CV}\\Uninstall\\WeChat`, "UninstallString", `"${weChat}" /uninstall`],
    ["HKLM", `${CV}\\Run`, "QQMusic", `"${qqMusic}" /autorun`],
    ["HKLM", `${CV}\\App Paths\\QQMusic.exe`, "", qqMusic],
    ["HKLM", "SOFTWARE\\Tencent\\QQMusic", "InstallPath", "C:\\Program Files\\Tencent\\QQMusic"],
    ["HKCR", ".txt", "", "txtfile"],
    ["HKCR", "txtfile", "", "文本文档"],
    ["HKCR", ".mp3", "", "QQMusic.mp3"],
    ["HKCR", "QQMusic.mp3", "", "MP3 音频"],
    ["HKCR", "Applications\\notepad.exe\\shell\\open\\command", "", "C:\\Windows\\System32\\notepad.exe %1"],
    ["HKCU", `${CV}\\Explorer\\FileExts\\.txt\\OpenWithList`, "a", "notepad.exe"],
    ["HKLM", `${NT_CV}\\Fonts`, "SimSun & NSimSun (TrueType)", "simsun.ttc"],
    ["HKLM", `${NT_CV}\\Fonts`, "Microsoft YaHei & Microsoft YaHei UI (TrueType)", "msyh.ttc"],
    ["HKLM", `${NT_CV}\\Fonts`, "Arial (TrueType)", "arial.ttf"],
    ["HKLM", `${NT_CV}\\Fonts`, "SimHei (TrueType)", "simhei.ttf"],
    ["HKLM", `${SERVICES}\\Dhcp`, "ImagePath", "%SystemRoot%\\system32\\svchost.exe -k LocalServiceNetworkRestricted -p"],
    ["HKLM", `${SERVICES}\\Winmgmt`, "ImagePath", "%systemroot%\\system32\\svchost.exe -k netsvcs -p"],
    ["HKLM", `${SERVICES}\\Tcpip`, "ImagePath", "System32\\drivers\\tcpip.sys"],
    ["HKLM", DHCP_SERVICE, "Start", 2],
    ["HKCU", INTERNET_SETTINGS, "ProxyEnable", 1],
    ["HKCU", INTERNET_SETTINGS, "ProxyServer", "127.0.0.1:8888"],
    // Leftovers of an uninstalled video player and other stale entries.
    ["HKLM", `${WOW_CV}\\Uninstall\\Funshion`, "DisplayName", "风行播放器"],
    ["HKLM", `${WOW_CV}\\Uninstall\\Funshion`, "UninstallString", `"${GONE}\\uninst.exe"`],
    ["HKLM", `${CV}\\Uninstall\\FlashCenter`, "DisplayName", "Flash Center"],
    ["HKLM", `${CV}\\Uninstall\\FlashCenter`, "UninstallString", "C:\\Program Files (x86)\\FlashCenter\\FlashCenterUninst.exe"],
    ["HKCU", `${CV}\\Run`, "BaiduYunDetect", `"${appData}\\baidu\\BaiduNetdisk\\YunDetectService.exe"`],
    ["HKLM", `${CV}\\Run`, "FunshionTray", `"${GONE}\\FunshionTray.exe" -silent`],
    ["HKLM", `${CV}\\App Paths\\Funshion.exe`, "", `${GONE}\\Funshion.exe`],
    ["HKLM", "SOFTWARE\\Funshion\\Funshion", "InstallPath", GONE],
    ["HKCR", ".fsp", "", "Funshion.fsp"],
    ["HKCR", ".kux", "", "Youku.kux"],
    ["HKCR", `*\\shell\\FunshionPlay\\command`, "", `"${GONE}\\Funshion.exe" "%1"`],
    ["HKCR", `*\\shellex\\ContextMenuHandlers\\FunshionMenu`, "", PLAYER_MENU_CLSID],
    ["HKCR", `CLSID\\${PLAYER_MENU_CLSID}\\InprocServer32`, "", `${GONE}\\FsShellExt.dll`],
    ["HKCU", `${CV}\\Explorer\\FileExts\\.fsp\\OpenWithList`, "a", "Funshion.exe"],
    ["HKCU", "Software\\Classes\\Local Settings\\Software\\Microsoft\\Windows\\Shell\\MuiCache", `${GONE}\\Funshion.exe.FriendlyAppName`, "风行"],
    ["HKCU", "Software\\Classes\\Local Settings\\Software\\Microsoft\\Windows\\Shell\\MuiCache", `${qqMusic}.FriendlyAppName`, "QQ音乐"],
    ["HKCU", `${CV}\\Explorer\\ComDlg32\\OpenSaveMRU\\docx`, "a", `C:\\Users\\${user}\\Documents\\年度总结（旧）.docx`],
    ["HKCU", `${CV}\\Explorer\\ComDlg32\\OpenSaveMRU\\docx`, "MRUList", "a"],
    ["HKLM", `${CV}\\SharedDLLs`, `${GONE}\\fsplayer.dll`, 1],
    ["HKLM", `${CV}\\SharedDLLs`, "C:\\Windows\\System32\\msxml6.dll", 3],
    ["HKLM", `${CV}\\Installer\\Folders`, `${GONE}\\`, ""],
    ["HKLM", `${CV}\\Installer\\Folders`, "C:\\Program Files\\Tencent\\QQMusic\\", ""],
    ["HKLM", `${NT_CV}\\Fonts`, "方正兰亭黑 (TrueType)", "FZLTHJW.TTF"],
    ["HKLM", `${SERVICES}\\FunshionService`, "ImagePath", `"${GONE}\\FsService.exe"`],
    ["HKLM", `${SERVICES}\\SharedAccess\\Parameters\\FirewallPolicy\\FirewallRules`, "{6A1F3C2E-FS01}", `v2.30|Action=Allow|Active=TRUE|Dir=In|Protocol=6|App=${GONE}\\Funshion.exe|Name=风行播放器|`],
    ["HKLM", "SOFTWARE\\Microsoft\\Windows\\Help", "funshion.chm", `${GONE}\\help`],
    ["HKCU", "AppEvents\\Schemes\\Apps\\Funshion\\PlayEnd\\.Current", "", `${GONE}\\sounds\\end.wav`],
    ["HKLM", `${NT_CV}\\Image File Execution Options\\sethc.exe`, "Debugger", "C:\\ProgramData\\svch0st\\svch0st.exe"],
  ]);
}
