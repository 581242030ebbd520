// Where the host finds and keeps its files.
import { dirname, join } from "node:path";
import type { AppConfig } from "../../common/config/appConfig";
import type { FolderName } from "../platform/shell";

export interface HostFolders {
  /** The program's install folder. */
  program: string;
  /** driverInstaller.exe in the program folder. */
  driverInstaller: string;
  /** ALLUSERSPROFILE, or the fallback when it is unset. */
  programData: string;
  /** <program data>/<build name>: config.ini, the scan database, "Plug". */
  product: string;
  configIni: string;
  scanDatabase: string;
  plug: string;
  userData: string;
  /** <userData>/Download: repair downloads and extractions, removed at exit. */
  repairWork: string;
  /** <Downloads>/<build name>: accelerated downloads and files saved for the user. */
  downloads: string;
  temp: string;
}

export interface HostFolderSources {
  config: Pick<AppConfig, "buildName" | "isMicrosoft">;
  getPath(name: FolderName): string;
  environment: NodeJS.ProcessEnv;
  /** The program-data folder when ALLUSERSPROFILE is unset. */
  programDataFallback?: string;
  /** The program's install folder; the executable's folder when absent. */
  programFolder?: string;
}

export function hostFolders({ config, getPath, environment, programDataFallback = "C:/ProgramData", programFolder }: HostFolderSources): HostFolders {
  const programData = environment.ALLUSERSPROFILE || programDataFallback;
  const product = join(programData, config.buildName);
  const userData = getPath("userData");
  const temp = getPath("temp");
  const program = programFolder ?? dirname(getPath("exe"));
  return {
    program,
    driverInstaller: join(program, "driverInstaller.exe"),
    programData,
    product,
    configIni: join(product, "config.ini"),
    scanDatabase: join(config.isMicrosoft ? temp : product, "dll_scan.db"),
    plug: join(product, "Plug"),
    userData,
    repairWork: join(userData, "Download"),
    downloads: join(getPath("downloads"), config.buildName),
    temp,
  };
}
