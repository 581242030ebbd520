import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { hostLog, useLogFile } from "./log";

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

it("writes the host log to its file at info level, details after the text", () => {
  dir = mkdtempSync(join(tmpdir(), "ostrel-log-"));
  const file = join(dir, "logs", "main.log");
  useLogFile(file);
  hostLog.info("下载完成");
  hostLog.error("修复失败：", new Error("拒绝访问"), { code: 5 });
  const lines = readFileSync(file, "utf8").trim().split("\n").map((line) => JSON.parse(line) as { level: number; msg: string });
  expect(lines.map((line) => [line.level, line.msg])).toEqual([
    [30, "下载完成"],
    [50, '修复失败：拒绝访问 {"code":5}'],
  ]);
});
