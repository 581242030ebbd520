// What a run's shell was asked to do outside the program, as the stand-in shell records it.
import { existsSync, readFileSync } from "node:fs";
import { shellRequestsFile, type ShellRequest } from "../../platform/shell/shellRecords";
import { until } from "./wait";

/** The requests recorded so far, in order; none before the first is written. */
export function shellRequests(home: string): ShellRequest[] {
  const file = shellRequestsFile(home);
  if (!existsSync(file)) return [];
  return readFileSync(file, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as ShellRequest);
}

/** Waits for the first recorded request of `kind` that `matches`. */
export function untilShellRequest<K extends ShellRequest["kind"]>(
  home: string,
  kind: K,
  timeoutMs: number,
  matches: (request: Extract<ShellRequest, { kind: K }>) => boolean = () => true,
): Promise<Extract<ShellRequest, { kind: K }>> {
  return until(`a shell request ${kind}`, timeoutMs, () =>
    shellRequests(home).find((request): request is Extract<ShellRequest, { kind: K }> => request.kind === kind && matches(request as Extract<ShellRequest, { kind: K }>)),
  );
}
