// explorer.exe: "/select," and a path opens the folder that holds it with it selected,
// "/root," and a folder opens that folder. The window it opens is written to the machine's
// "explorer" records: the folder shown and the item selected.
import { statSync } from "node:fs";
import { basename, dirname } from "node:path";
import type { StandInProgram } from "./standInContext";

const USAGE = "用法：explorer /select,<文件或文件夹> 或 /root,<文件夹>";

export const explorer: StandInProgram = ({ sandbox, args, hostPath, recorded }) => {
  const [mode = "", path] = args;
  const select = mode.toLowerCase() === "/select,";
  if ((!select && mode.toLowerCase() !== "/root,") || !path || args.length !== 2) return { exitCode: 1, stderr: USAGE };
  const host = hostPath(path);
  const found = statSync(host, { throwIfNoEntry: false });
  if (!found) return { exitCode: 1, stderr: `找不到路径：${path}` };
  if (!select && !found.isDirectory()) return { exitCode: 1, stderr: `不是文件夹：${path}` };
  const window = select ? { folder: recorded(dirname(host)), selected: basename(host) } : { folder: recorded(host) };
  sandbox.appendRecord("explorer", window);
  return { exitCode: 0 };
};
