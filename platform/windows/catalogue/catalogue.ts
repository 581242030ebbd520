// The one catalogue behind the seeded machine, the scan database and the servers' repair files.
import { DIRECTX_DLLS, LIBRARY_DLLS, RUNTIME_DLLS, SYSTEM_DLLS, parseFileList, type ListedFile } from "./fileLists";
import { runtimes } from "./runtimes";
import type { Catalogue, CatalogueFile, CatalogueModule } from "./types";

const DIRECTX_REDIST_ID = 301;

/** A stable build revision per name, so the versions look like a real update level. */
function revision(name: string): number {
  let hash = 7;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) % 4000;
  return 1 + hash;
}

const RUNTIME_VERSIONS: [RegExp, string][] = [
  [/^(msvcp140|vcruntime140|concrt140|vccorlib140|mfc140|vcomp140)/, "14.38.33135.0"],
  [/120\.dll$/, "12.0.40664.0"],
  [/110\.dll$/, "11.0.61030.0"],
  [/100u?\.dll$/, "10.0.40219.325"],
  [/71\.dll$/, "7.10.3077.0"],
];

const LIBRARY_VERSIONS: Record<string, string> = {
  "xlive.dll": "3.5.92.0",
  "steam_api.dll": "7.40.51.27",
  "steam_api64.dll": "7.40.51.27",
  "binkw32.dll": "1.99.0.0",
  "binkw64.dll": "2.7.0.0",
  "openal32.dll": "6.14.357.24",
  "physxloader.dll": "2.8.4.4",
  "zlib1.dll": "1.2.13.0",
  "libeay32.dll": "1.0.2.21",
  "ssleay32.dll": "1.0.2.21",
  "msvcr80.dll": "8.0.50727.6195",
  "msvcp80.dll": "8.0.50727.6195",
  "mfc71.dll": "7.10.6119.0",
  "d3dx9_43.dll": "9.29.952.3111",
};

function directXVersion(name: string): string {
  if (name === "d3dcompiler_46.dll") return "9.30.9200.16384";
  if (name === "d3dcompiler_47.dll") return "10.0.19041.868";
  if (/^(d3d9|d3d10|d3d10_1|d3d11|d3d12|dxgi|dinput8|dsound|xinput1_4|xinput9_1_0)\.dll$/.test(name)) return "10.0.19041.1";
  return "9.29.952.3111";
}

const arch = (bits: 32 | 64) => (bits === 64 ? "x64" : "x86");
const stem = (name: string) => (name.toLowerCase().endsWith(".dll") ? name.slice(0, -4) : name.replace(/\./g, "_"));

function filesOf(
  listed: ListedFile[],
  module: CatalogueModule,
  version: (name: string) => string,
  serverFile: (name: string, bits: 32 | 64, version: string) => { serverFile: string; archive: boolean },
): CatalogueFile[] {
  return listed.flatMap((entry) =>
    entry.bits.map((bits) => {
      const fileVersion = entry.flags.find((f) => f.startsWith("v="))?.slice(2) ?? version(entry.name);
      return {
        name: entry.name,
        module,
        bits,
        version: fileVersion,
        ...serverFile(entry.name, bits, fileVersion),
        ...(entry.flags.includes("reg") ? { register: true } : {}),
        ...(entry.flags.includes("installer") ? { installer: DIRECTX_REDIST_ID } : {}),
      };
    }),
  );
}

const archived = (name: string, bits: 32 | 64) => ({ serverFile: `${stem(name)}_${arch(bits)}.zip`, archive: true });
const plain = (name: string, bits: 32 | 64) => ({ serverFile: `${arch(bits)}/${name}`, archive: false });
const libraryArchive = (name: string, bits: 32 | 64, version: string) => ({ serverFile: `${stem(name)}_${arch(bits)}_${version}.zip`, archive: true });

export const catalogue: Catalogue = {
  files: [
    ...filesOf(parseFileList(SYSTEM_DLLS), "systemDll", (name) => `10.0.19041.${revision(name)}`, archived),
    ...filesOf(parseFileList(DIRECTX_DLLS), "directX", directXVersion, plain),
    ...filesOf(parseFileList(RUNTIME_DLLS), "runtimeLibrary", (name) => RUNTIME_VERSIONS.find(([re]) => re.test(name))?.[1] ?? "10.0.19041.1", archived),
    ...filesOf(parseFileList(LIBRARY_DLLS), "library", (name) => LIBRARY_VERSIONS[name] ?? "1.0.0.0", libraryArchive),
  ],
  runtimes,
};

/** The server path of a repair file or installer ("repair/<serverFile>"). */
export function repairFilePath(serverFile: string): string {
  return `repair/${serverFile}`;
}

/** Library files offered in both bitnesses of one version: each pair is also served as one archive holding both. */
export function bundledPairs(catalogue: Catalogue): CatalogueFile[][] {
  const byKey = new Map<string, CatalogueFile[]>();
  for (const file of catalogue.files.filter((f) => f.module === "library")) {
    const key = `${file.name.toLowerCase()}|${file.version}`;
    byKey.set(key, [...(byKey.get(key) ?? []), file]);
  }
  return [...byKey.values()].filter((pair) => pair.length === 2 && pair[0].bits !== pair[1].bits);
}

/** The server file of the archive holding the 32-bit and the 64-bit image of one file (x86/<name>, x64/<name>). */
export function bundleServerFile(file: Pick<CatalogueFile, "name" | "version">): string {
  return `bundles/${file.name.replace(/\.dll$/i, "")}_${file.version}.zip`;
}

/** The absolute address of a repair file on the servers at downloadBase. */
export function repairFileUrl(downloadBase: string, serverFile: string): string {
  return new URL(repairFilePath(serverFile), downloadBase.endsWith("/") ? downloadBase : `${downloadBase}/`).toString();
}
