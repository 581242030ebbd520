// The installers of this machine: a small PE executable whose overlay says how it behaves
// (exit code and output), so that tests can make an installer answer any code.
import { makePeImage } from "../pe";

export interface TestInstallerBehaviour {
  /** Windows exit codes go beyond 255 (2147942405). */
  exitCode: number;
  stdout?: string;
  stderr?: string;
  /** The catalogue runtime it puts on the machine when it succeeds. */
  installs?: number;
}

const MARKER = "\nOSTREL-TEST-INSTALLER ";

/** An installer's two parts: the program, and the line that ends the file and says its behaviour; bytes between them are the program's overlay. */
export function testInstallerParts(behaviour: TestInstallerBehaviour, name = "setup.exe"): { program: Buffer; behaviourLine: Buffer } {
  return { program: makePeImage({ bits: 32, kind: "exe", name }), behaviourLine: Buffer.from(`${MARKER}${JSON.stringify(behaviour)}\n`, "utf8") };
}

export function makeTestInstaller(behaviour: TestInstallerBehaviour, name = "setup.exe"): Buffer {
  const { program, behaviourLine } = testInstallerParts(behaviour, name);
  return Buffer.concat([program, behaviourLine]);
}

/** The behaviour of a runnable installer; undefined for a file Windows could not start as one. */
export function readTestInstaller(bytes: Buffer): TestInstallerBehaviour | undefined {
  if (bytes.length < 2 || bytes.toString("latin1", 0, 2) !== "MZ") return undefined;
  const at = bytes.lastIndexOf(MARKER);
  if (at < 0) return undefined;
  const line = bytes.toString("utf8", at + MARKER.length).split("\n")[0];
  try {
    const parsed = JSON.parse(line) as Partial<TestInstallerBehaviour>;
    if (typeof parsed.exitCode !== "number") return undefined;
    const installs = typeof parsed.installs === "number" ? { installs: parsed.installs } : {};
    return { exitCode: parsed.exitCode, stdout: parsed.stdout, stderr: parsed.stderr, ...installs };
  } catch {
    return undefined;
  }
}
