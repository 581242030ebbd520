// driverInstaller.exe: installs the drivers of one folder into the machine's driver store and
// its devices. It reports success with a non-zero exit code and failure with 0, printing the
// reason; wrong arguments print on standard error.
import { installDriverFolder } from "../../devices";
import type { StandInProgram } from "./standInContext";

const INSTALLED = 1;
const NOT_INSTALLED = 0;

export const driverInstaller: StandInProgram = ({ sandbox, args, hostPath, recorded }) => {
  if (args.length !== 1) return { exitCode: NOT_INSTALLED, stderr: "用法：driverInstaller <驱动目录>" };
  const folder = hostPath(args[0]);
  const stored = installDriverFolder(sandbox, folder);
  const installedOn = stored.flatMap((driver) => driver.devices);
  sandbox.appendRecord("driverInstaller", { folder: recorded(folder), infs: stored.map((driver) => driver.inf), devices: installedOn });
  if (stored.length === 0) return { exitCode: NOT_INSTALLED, stdout: "未找到驱动程序文件" };
  if (installedOn.length === 0) return { exitCode: NOT_INSTALLED, stdout: "驱动程序与本机设备不匹配" };
  return { exitCode: INSTALLED, stdout: "驱动安装成功" };
};
