// What the machine and the servers know of every repair file and runtime installer.
import type { PeBits } from "../pe";

/** The scan module a file belongs to; "library" files are known only to the search by name. */
export type CatalogueModule = "systemDll" | "directX" | "runtimeLibrary" | "library";

export interface CatalogueFile {
  /** The file's name on the machine. */
  name: string;
  module: CatalogueModule;
  bits: PeBits;
  /** File version (also the product version) of the image the server hands out. */
  version: string;
  /** The file's name on the server, under "repair/". */
  serverFile: string;
  /** true: served as an archive holding `name`; false: the plain image. */
  archive: boolean;
  /** Registered with regsvr32 after it is copied. */
  register?: boolean;
  /** Repaired by running this runtime's installer instead of copying (id of a CatalogueRuntime). */
  installer?: number;
}

export type RuntimeKind = "net" | "vc" | "game";

export interface CatalogueRuntime {
  /** The id of the runtime-library list entry. */
  id: number;
  /** The name in the runtime-library list and in the engine's rows. */
  name: string;
  kind: RuntimeKind;
  /** Package bitness; null when one package serves both. */
  bits: PeBits | null;
  version: string;
  /** DisplayName that the installer leaves in the uninstall key (an installed runtime's name begins with it). */
  displayName: string;
  /** Name of the uninstall key the installer writes. */
  uninstallKey: string;
  publisher: string;
  /** The installer's name on the server, under "repair/". */
  serverFile: string;
  /** Installer size in bytes as the list shows it. */
  size: number;
  args: string[];
  /** Lowest and highest Windows build the package installs on. */
  minBuild?: number;
  maxBuild?: number;
  /** Files the installer puts into the system folders (names and bitness). */
  installs: { name: string; bits: PeBits }[];
}

export interface Catalogue {
  files: CatalogueFile[];
  runtimes: CatalogueRuntime[];
}
