import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { execFileSync } from "node:child_process";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogue, parseScanDatabase, repairFileUrl } from "../windows/catalogue";
import { readPeInfo } from "../windows/pe";
import { findSevenZip } from "../windows/programs";
import { SCAN_DATABASE_PATH, startStandInServers, testSecrets, type StandInServers } from ".";

let servers: StandInServers;
let work: string;

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
  work = mkdtempSync(join(tmpdir(), "ostrel-servers-"));
});

afterAll(async () => {
  await servers.close();
  rmSync(work, { recursive: true, force: true });
});

async function fetchBytes(path: string): Promise<{ status: number; length: string | null; bytes: Buffer }> {
  const response = await fetch(new URL(path, servers.baseUrl));
  return { status: response.status, length: response.headers.get("content-length"), bytes: Buffer.from(await response.arrayBuffer()) };
}

/** The status of a request for a raw path, as no URL parser would send it. */
function rawStatus(path: string): Promise<number | undefined> {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(servers.baseUrl);
    request({ hostname, port, path }, (response) => {
      response.resume();
      done(response.statusCode);
    })
      .on("error", fail)
      .end();
  });
}

describe("stand-in servers", () => {
  it.each([
    ["an address no URL can hold", "//[", 400],
    ["a repair path that does not decode", "/repair/%E0%A4%A", 500],
  ])("answers %s with an error and goes on", async (_case, path, status) => {
    expect(await rawStatus(path)).toBe(status);
    expect((await fetchBytes(SCAN_DATABASE_PATH)).status).toBe(200);
  });


  it("answers on loopback with server bases ending in a slash", () => {
    expect(servers.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    for (const key of ["BASE_URL", "WSS_URL", "WBMAN_URL", "LOGS_URL", "TRADVICE_URL", "CMS_URL"] as const) {
      expect(servers.endpoints[key].endsWith("/")).toBe(true);
    }
  });

  it("serves a repair archive that opens only with the archive password and holds the catalogue's image", async () => {
    const file = catalogue.files.find((f) => f.archive && f.bits === 32)!;
    const { status, length, bytes } = await fetchBytes(repairFileUrl(servers.baseUrl, file.serverFile));
    expect(status).toBe(200);
    expect(Number(length)).toBe(bytes.length);
    const archive = join(work, "r.zip");
    writeFileSync(archive, bytes);
    const out = join(work, "out");
    execFileSync(findSevenZip(), ["x", "-y", `-p${testSecrets.archivePassword}`, `-o${out}`, "--", archive]);
    const info = readPeInfo(readFileSync(join(out, file.name)));
    expect(info).toMatchObject({ bits: 32, version: { fileVersion: file.version } });
    expect(() => execFileSync(findSevenZip(), ["x", "-y", "-pwrong-password", `-o${join(work, "bad")}`, "--", archive], { stdio: "ignore" })).toThrow();
  });

  it("serves plain DLL images with their length", async () => {
    const file = catalogue.files.find((f) => !f.archive)!;
    const { status, length, bytes } = await fetchBytes(repairFileUrl(servers.baseUrl, file.serverFile));
    expect(status).toBe(200);
    expect(Number(length)).toBe(bytes.length);
    expect(readPeInfo(bytes).bits).toBe(file.bits);
  });

  it("serves the scan database with addresses on these servers", async () => {
    const { status, bytes } = await fetchBytes(SCAN_DATABASE_PATH);
    expect(status).toBe(200);
    const db = parseScanDatabase(bytes.toString("utf8"));
    const sample = db.files[0];
    expect((await fetchBytes(sample.download)).status).toBe(200);
  });

  it.each(["/repair/../package.json", "/repair/", "/repair/none.zip", "/nothing"])("answers 404 for %s", async (path) => {
    const response = await fetch(`${servers.baseUrl}${path}`);
    expect(response.status).toBe(404);
  });
});
