// What the shell was asked to do that reaches outside the program (open an address, a path, a
// folder) or to ask the user (dialogs). On this machine nothing is launched: each request is
// appended as one JSON line to <OSTREL_HOME>/shell-requests.jsonl.
import { appendFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";

export type ShellRequest =
  | { kind: "openExternal"; url: string }
  | { kind: "openPath"; path: string }
  | { kind: "showItemInFolder"; path: string }
  | { kind: "messageBox"; window: string | null; type?: string; title?: string; message: string; buttons: string[]; response: number }
  | { kind: "openDialog"; window: string | null; title?: string; canceled: boolean; filePaths: string[] }
  | { kind: "updaterPrompt"; prompt: "update" | "latest"; version: string; update: boolean };

export const SHELL_REQUESTS_FILE = "shell-requests.jsonl";

export function shellRequestsFile(homeDir: string): string {
  return join(homeDir, SHELL_REQUESTS_FILE);
}

export function recordShellRequest(homeDir: string, request: ShellRequest): void {
  const file = shellRequestsFile(homeDir);
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, `${JSON.stringify({ time: new Date().toISOString(), ...request })}\n`);
}
