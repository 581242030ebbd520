// regsvr32: registers a DLL (records it on the machine); "/s" keeps it silent. Exit code 3
// when the file cannot be loaded as a DLL, as Windows answers.
import { readFileSync } from "node:fs";
import { readPeHeaders } from "../../pe";
import type { StandInProgram } from "./standInContext";

const LOAD_FAILED = 3;

export const regsvr32: StandInProgram = ({ sandbox, args, hostPath, recorded }) => {
  const files = args.filter((arg) => !arg.startsWith("/"));
  if (files.length !== 1) return { exitCode: 1, stderr: "用法：regsvr32 [/s] <dll>" };
  let path: string;
  try {
    path = hostPath(files[0]);
    const headers = readPeHeaders(readFileSync(path));
    if (!headers.isDll) return { exitCode: LOAD_FAILED, stderr: `不是DLL文件：${files[0]}` };
  } catch (error) {
    return { exitCode: LOAD_FAILED, stderr: `模块加载失败：${files[0]} ${(error as Error).message}` };
  }
  sandbox.appendRecord("regsvr32", { path: recorded(path), silent: args.includes("/s") });
  return { exitCode: 0 };
};
