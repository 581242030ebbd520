// The host's two outputs: the host log (a log file at info level in an installed program, the
// console in a development run) and the console output (diagnostics that reach no file).
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import pino, { type Logger } from "pino";

export interface LogOutput {
  info(text: string, ...details: unknown[]): void;
  warn(text: string, ...details: unknown[]): void;
  error(text: string, ...details: unknown[]): void;
}

function detailText(details: unknown[]): string {
  return details
    .map((d) => (d instanceof Error ? d.message : typeof d === "string" ? d : JSON.stringify(d)))
    .join(" ");
}

function fromPino(logger: Logger): LogOutput {
  const line = (text: string, details: unknown[]) => (details.length ? `${text}${detailText(details)}` : text);
  return {
    info: (text, ...details) => logger.info(line(text, details)),
    warn: (text, ...details) => logger.warn(line(text, details)),
    error: (text, ...details) => logger.error(line(text, details)),
  };
}

const consoleOutput: LogOutput = {
  info: (text, ...details) => console.log(text, ...details),
  warn: (text, ...details) => console.warn(text, ...details),
  error: (text, ...details) => console.error(text, ...details),
};

let hostOutput: LogOutput = consoleOutput;

/** Sends the host log to a file (installed program); without a call it goes to the console. */
export function useLogFile(file: string): void {
  mkdirSync(dirname(file), { recursive: true });
  hostOutput = fromPino(pino({ level: "info", base: undefined }, pino.destination({ dest: file, sync: true })));
}

export const hostLog: LogOutput = {
  info: (text, ...details) => hostOutput.info(text, ...details),
  warn: (text, ...details) => hostOutput.warn(text, ...details),
  error: (text, ...details) => hostOutput.error(text, ...details),
};

export const consoleLog: LogOutput = consoleOutput;
