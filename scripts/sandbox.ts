// `npm run sandbox -- reset` wipes the sandboxed machine and seeds a fresh one with problems to
// find; `npm run sandbox -- seed` seeds it only when it is not seeded yet; `npm run sandbox --
// crash <program> <dll>` makes a program of the machine fail to load a DLL, which the error
// monitor reports while it is on. The sandbox is OSTREL_SANDBOX or $OSTREL_HOME/sandbox.
import { existsSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { homedir } from "node:os";
import { join, parse, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { raiseDllLoadFailure, type MonitorOutcome, type ProgramStarter } from "../platform/windows/engine";
import { Sandbox } from "../platform/windows/sandbox";
import { isSeeded, seedSandbox } from "../platform/windows/seed";

const USAGE = "用法：npm run sandbox -- <reset|seed> [--download-base=http://127.0.0.1:端口/] | crash <程序> <DLL>";
const PLACEHOLDER_BASE = "http://127.0.0.1/";

export function sandboxFolder(env: NodeJS.ProcessEnv): string {
  const home = resolve(env.OSTREL_HOME || join(homedir(), ".ostrel"));
  return resolve(env.OSTREL_SANDBOX || join(home, "sandbox"));
}

/** Only an empty folder or one that holds a sandboxed machine may be wiped. */
function safeToWipe(folder: string): boolean {
  if (folder === parse(folder).root || folder === resolve(homedir())) return false;
  return !existsSync(folder) || readdirSync(folder).length === 0 || existsSync(join(folder, ".machine"));
}

/** The servers' address: the argument, else the last seed's, else that of the endpoints file. */
function downloadBase(args: string[], env: NodeJS.ProcessEnv, folder: string): string {
  const given = args.find((a) => a.startsWith("--download-base="))?.slice("--download-base=".length);
  if (given) return given;
  const readJson = (file: string) => {
    try {
      return JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
    } catch {
      return undefined;
    }
  };
  const lastSeed = readJson(join(folder, ".machine", "seed.json"))?.downloadBase;
  if (typeof lastSeed === "string") return lastSeed;
  const base = env.OSTREL_ENDPOINTS ? (readJson(env.OSTREL_ENDPOINTS)?.dev as { BASE_URL?: string } | undefined)?.BASE_URL : undefined;
  return base ? `${new URL(base).origin}/` : PLACEHOLDER_BASE;
}

const CRASH_OUTCOMES: Record<MonitorOutcome, string> = {
  off: "错误监控未开启，只记录了应用程序错误",
  reported: "错误监控已报告给正在运行的程序",
  started: "错误监控已启动程序",
};

function crash(folder: string, program: string | undefined, dll: string | undefined, start?: ProgramStarter): number {
  if (!program || !dll) {
    console.error(USAGE);
    return 2;
  }
  if (!existsSync(join(folder, ".machine"))) {
    console.error(`沙箱尚未初始化：${folder}`);
    return 1;
  }
  const outcome = raiseDllLoadFailure(new Sandbox(folder), program, dll, start);
  console.log(`${program} 无法加载 ${dll}：${CRASH_OUTCOMES[outcome]}`);
  return 0;
}

export function runSandboxCommand(args: string[], env: NodeJS.ProcessEnv, start?: ProgramStarter): number {
  const [command] = args;
  const folder = sandboxFolder(env);
  if (command === "crash") return crash(folder, args[1], args[2], start);
  if (command !== "reset" && command !== "seed") {
    console.error(USAGE);
    return 2;
  }
  const base = downloadBase(args, env, folder);
  if (command === "reset") {
    if (!safeToWipe(folder)) {
      console.error(`拒绝清空：${folder} 不是沙箱目录`);
      return 1;
    }
    rmSync(folder, { recursive: true, force: true });
  }
  const sandbox = new Sandbox(folder);
  if (command === "seed" && isSeeded(sandbox)) {
    console.log(`沙箱已初始化，无需重复：${folder}`);
    return 0;
  }
  seedSandbox(sandbox, { downloadBase: base });
  console.log(`${command === "reset" ? "沙箱已重置" : "沙箱已初始化"}：${folder}`);
  console.log(`扫描数据库的下载地址：${base}${base === PLACEHOLDER_BASE ? "（占位地址，程序启动时会从服务器更新扫描数据库）" : ""}`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runSandboxCommand(process.argv.slice(2), process.env);
}
