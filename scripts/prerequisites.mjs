// @ts-check
// The step before `npm start` and `npm test` (and of .ci/run): installs what a fresh machine
// lacks. The npm packages by `npm ci` when node_modules is missing or older than
// package-lock.json; on Debian or Ubuntu, as root, the system packages through apt-get. When it
// cannot install, it ends with one line naming the command to run. Plain Node, no packages.
import { spawnSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { findExecutable } from "../platform/linux/findExecutable.mjs";
import { FONT_NEEDS, hasFont } from "../platform/shell/fonts.mjs";
import { findChromium } from "../platform/shell/findChromium.mjs";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

/** What the program needs of the system, as the Debian package that brings it. */
const SYSTEM_NEEDS = [
  { name: "Chromium", debianPackage: "chromium", present: (/** @type {NodeJS.ProcessEnv} */ env) => findChromium(env) !== null },
  { name: "7-Zip", debianPackage: "p7zip-full", present: (/** @type {NodeJS.ProcessEnv} */ env) => findExecutable("7z", env) !== null },
  ...FONT_NEEDS.map((font) => ({ name: font.name, debianPackage: font.debianPackage, present: (/** @type {NodeJS.ProcessEnv} */ env) => hasFont(font, env) })),
  // The headed tests' X display and window manager.
  { name: "Xvfb", debianPackage: "xvfb", present: (/** @type {NodeJS.ProcessEnv} */ env) => findExecutable("Xvfb", env) !== null },
  { name: "Openbox", debianPackage: "openbox", present: (/** @type {NodeJS.ProcessEnv} */ env) => findExecutable("openbox", env) !== null },
];

/**
 * The system needs that this environment lacks; the probes run side by side.
 * @param {NodeJS.ProcessEnv} env
 */
export async function missingSystemNeeds(env) {
  const present = await Promise.all(SYSTEM_NEEDS.map((need) => need.present(env)));
  return SYSTEM_NEEDS.filter((_need, index) => !present[index]).map(({ name, debianPackage }) => ({ name, debianPackage }));
}

/**
 * @typedef {object} Probes
 * @property {(file: string) => number | null} modifiedAt  a file's modification time in ms, null when it is missing
 * @property {() => Promise<{ name: string; debianPackage: string }[]>} missingSystemNeeds
 * @property {() => boolean} isDebianLike
 * @property {() => boolean} isRoot
 *
 * @typedef {object} Actions
 * @property {(command: string, args: string[], env?: NodeJS.ProcessEnv) => number} run  the exit code
 * @property {(line: string) => void} say
 */

/**
 * Installs what is missing; settles with the exit code of the step (0: everything is there).
 * @param {string} root the repository
 * @param {Probes} probes
 * @param {Actions} actions
 */
export async function ensurePrerequisites(root, probes, actions) {
  const installed = probes.modifiedAt(join(root, "node_modules", ".package-lock.json"));
  const locked = probes.modifiedAt(join(root, "package-lock.json"));
  if (installed === null || (locked !== null && installed < locked)) {
    actions.say("正在安装 npm 软件包（npm ci）……");
    const status = actions.run("npm", ["ci"]);
    if (status !== 0) {
      actions.say(`npm 软件包安装失败（npm ci 退出码 ${status}）：请检查网络后在 ${root} 中运行 npm ci。`);
      return 1;
    }
  }

  const missing = await probes.missingSystemNeeds();
  if (missing.length === 0) return 0;
  const names = missing.map((need) => need.name).join("、");
  const packages = missing.map((need) => need.debianPackage);
  const installCommand = `apt-get install -y ${packages.join(" ")}`;
  if (!probes.isDebianLike()) {
    actions.say(`缺少${names}：本机不是 Debian 或 Ubuntu，无法自动安装，请用本机的软件包管理器安装（在 Debian/Ubuntu 上是 sudo ${installCommand}）。`);
    return 1;
  }
  if (!probes.isRoot()) {
    actions.say(`缺少${names}：请运行 sudo ${installCommand}，然后重试。`);
    return 1;
  }
  actions.say(`正在安装缺少的系统软件包：${packages.join(" ")}`);
  const quiet = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  let status = actions.run("apt-get", ["update"], quiet);
  if (status === 0) status = actions.run("apt-get", ["install", "-y", ...packages], quiet);
  if (status !== 0) {
    actions.say(`系统软件包安装失败（apt-get 退出码 ${status}）：请运行 ${installCommand}，然后重试。`);
    return 1;
  }
  return 0;
}

/** @type {Probes} */
const machineProbes = {
  modifiedAt: (file) => {
    try {
      return statSync(file).mtimeMs;
    } catch {
      return null;
    }
  },
  missingSystemNeeds: () => missingSystemNeeds(process.env),
  isDebianLike: () => {
    try {
      const release = readFileSync("/etc/os-release", "utf8");
      return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
    } catch {
      return false;
    }
  },
  isRoot: () => process.getuid?.() === 0,
};

/** @type {Actions} */
const machineActions = {
  run: (command, args, env = process.env) => {
    const result = spawnSync(command, args, { cwd: ROOT, stdio: ["ignore", "inherit", "inherit"], env });
    return result.status ?? 1;
  },
  say: (line) => console.error(line),
};

/** Installs what this machine lacks; settles with the exit code of the step. */
export function ensureThisMachine() {
  return ensurePrerequisites(ROOT, machineProbes, machineActions);
}

if (process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url) {
  process.exitCode = await ensureThisMachine();
}
