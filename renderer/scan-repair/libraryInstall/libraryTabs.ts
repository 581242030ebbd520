import type { ScanModuleKey } from "../../../common/engine/scanEngine";
import { FunctionModule } from "../../shell/records/functionModule";
import cPicture from "../../../resources/pictures/libraryInstall/cLibrary.svg";
import gamePicture from "../../../resources/pictures/libraryInstall/gameLibrary.svg";
import netPicture from "../../../resources/pictures/libraryInstall/netLibrary.svg";

// The three tabs of the runtime-library installer are one design; this record is everything in
// which they differ.

export type LibraryTabKey = "netLibrary" | "cLibrary" | "gameLibrary";

export interface LibraryTabSettings {
  /** Route name and the page's module key. */
  key: LibraryTabKey;
  route: string;
  tabText: string;
  /** Sprite icon of the tab. */
  tabIcon: string;
  /** The ScanSession module (engine class and start method). */
  scanModule: ScanModuleKey;
  /** `type` of the runtime-library list. */
  listType: "1" | "2" | "3";
  functionModule: (typeof FunctionModule)[LibraryTabKey];
  /** Shown when an entry's own picture cannot be loaded. */
  placeholderPicture: string;
}

/** The one sub-folder of the accelerated-download folder that all three tabs download into and list. */
export const LIBRARY_SAVE_DIR = "libraryInstall";
/** Catalogue entries asked per page. */
export const LIBRARY_PAGE_SIZE = 100;
/** Speed limit sent with each start: no limit of the page's own. */
export const UNLIMITED_SPEED = 999999999999;
export const LIBRARY_DOWNLOAD_LIMIT = 3;
/** The search text filters the tabs this long after the last input. */
export const FILTER_DELAY_MS = 1000;

export const LIBRARY_TABS: Record<LibraryTabKey, LibraryTabSettings> = {
  netLibrary: {
    key: "netLibrary",
    route: "/libraryInstall/netLibrary",
    tabText: ".NET运行库",
    tabIcon: "net_icon",
    scanModule: "netRunTime",
    listType: "1",
    functionModule: FunctionModule.netLibrary,
    placeholderPicture: netPicture,
  },
  cLibrary: {
    key: "cLibrary",
    route: "/libraryInstall/cLibrary",
    tabText: "C++运行库",
    tabIcon: "c_icon",
    scanModule: "vcRunTime",
    listType: "2",
    functionModule: FunctionModule.cLibrary,
    placeholderPicture: cPicture,
  },
  gameLibrary: {
    key: "gameLibrary",
    route: "/libraryInstall/gameLibrary",
    tabText: "游戏库",
    tabIcon: "game_icon",
    scanModule: "gameRunTime",
    listType: "3",
    functionModule: FunctionModule.gameLibrary,
    placeholderPicture: gamePicture,
  },
};
