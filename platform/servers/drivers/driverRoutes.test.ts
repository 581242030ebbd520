import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DriverVersionRecord } from "../../../common/drivers/types";
import { sortedJsonSign } from "../../../common/signing";
import { findSevenZip } from "../../windows/programs";
import { MACHINE_DEVICES } from "../../windows/seed";
import { SIGN_ERROR_ANSWER } from "../api";
import { startStandInServers, testSecrets, type StandInServers } from "..";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
let servers: StandInServers;
let work: string;

beforeAll(async () => {
  servers = await startStandInServers({ secrets: testSecrets });
  work = mkdtempSync(join(tmpdir(), "ostrel-driver-routes-"));
});
afterAll(async () => {
  await servers.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The sign covers exactly the merged record, with own fields replacing the defaults of the same
 * name. Whatever a caller adds or overrides on the returned object is therefore outside the sign,
 * which the cases below use both ways.
 */
function signed(own: Record<string, string> = {}) {
  const record = { nonce_str: "1700000000000abcdefghij", m_id: "mid", version_information: "606350098", ...own };
  return { ...record, sign: sortedJsonSign(record, testSecrets.sharedKey, md5) };
}

async function post(path: string, body: unknown) {
  const response = await fetch(`${servers.baseUrl}/api/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return (await response.json()) as { code: number; result: { id: string; data: Record<string, DriverVersionRecord[]> }[] };
}

/**
 * The id carries the index into MACHINE_DEVICES, so "d3" in an answer leads back to the fourth
 * seeded device.
 */
const seededDevices = () => MACHINE_DEVICES.map((device, index) => ({ id: `d${index}`, hardware_ids: device.hardwareIDs, compatible_ids: device.compatibleIDs }));

describe("the stand-in driver catalogue", () => {
  it("matches the seeded machine's known devices by hardware and compatible ids, the device list outside the sign", async () => {
    // device_arr is added after signing, so code 200 also proves that the server leaves it out of
    // its check.
    const answer = await post("Index/Driver/list", { ...signed({ system: "10.0.22631-x64" }), device_arr: seededDevices() });
    expect(answer.code).toBe(200);
    // Reshapes the answer to device name, then pairs of catalogue id and versions. The order of
    // keys and records is kept, so the comparison also pins catalogue order.
    const byDevice = Object.fromEntries(answer.result.map((match) => [MACHINE_DEVICES[Number(match.id.slice(1))].name, Object.entries(match.data).map(([key, records]) => [key, records.map((r) => r.version)])]));
    expect(byDevice).toEqual({
      "Intel(R) Iris(R) Xe Graphics": [["PCI\\VEN_8086&DEV_9A49", ["31.0.101.5592", "31.0.101.4952"]]],
      "Realtek(R) Audio": [["HDAUDIO\\FUNC_01&VEN_10EC&DEV_0257", ["6.0.9549.1"]]],
      "Intel(R) Wi-Fi 6 AX200 160MHz": [
        ["PCI\\VEN_8086&DEV_2723", ["23.40.0.4", "22.250.0.2"]],
        ["PCI\\VEN_8086&CC_028000", ["23.40.0.4"]],
      ],
      "Realtek PCIe GbE Family Controller": [["PCI\\VEN_10EC&DEV_8168", ["10.68.815.2023"]]],
      "Intel(R) Wireless Bluetooth(R)": [["USB\\VID_8087&PID_0029", ["23.30.0.3", "22.100.0.3"]]],
      "HID Keyboard Device": [["HID_DEVICE_SYSTEM_KEYBOARD", ["10.0.19041.1"]]],
    });
  });

  it("refuses calls whose sign does not hold", async () => {
    // The sign was made for system "x", but the body sends "y".
    expect(await post("Index/Driver/list", { ...signed({ system: "x" }), system: "y", device_arr: [] })).toEqual(SIGN_ERROR_ANSWER);
    // An array is valid JSON yet no record of fields, and must get the same refusal instead of an
    // exception.
    expect(await post("Index/Driver/userDriverStatistics", [1, 2])).toEqual(SIGN_ERROR_ANSWER);
    const statistics = await fetch(`${servers.baseUrl}/api/Index/Driver/driverStatistics?${new URLSearchParams({ ...signed({ type: "1", driver_id: "7001" }), type: "2" })}`);
    expect(await statistics.json()).toEqual(SIGN_ERROR_ANSWER);
  });

  it("serves every matched archive with its size as Content-Length, packed in its layout", async () => {
    const answer = await post("Index/Driver/list", { ...signed({ system: "10.0.22631-x64" }), device_arr: seededDevices() });
    const records = answer.result.flatMap((match) => Object.values(match.data).flat());
    const listings: Record<string, string[]> = {};
    for (const record of records) {
      const response = await fetch(record.url);
      const bytes = Buffer.from(await response.arrayBuffer());
      // The catalogue's size, the announced length and the bytes received must all agree.
      expect([response.status, Number(response.headers.get("content-length")), bytes.length]).toEqual([200, record.size, record.size]);
      const file = join(work, decodeURIComponent(record.url.split("/").pop()!));
      writeFileSync(file, bytes);
      // Without -ba the listing would open with the archive's own properties, including a Path
      // line that the pattern below would pick up.
      const listing = execFileSync(findSevenZip(), ["l", "-ba", "-slt", `-p${testSecrets.archivePassword}`, "--", file], { encoding: "utf8" });
      // Sorting makes the expectation independent of the order in which 7-Zip stored the entries.
      listings[record.driver_id] = [...listing.matchAll(/^Path = (.+)$/gm)].map((m) => m[1]).sort();
    }
    // A few MB each, as driver packages are, and the packages differ in size.
    const sizes = new Map(records.map((record) => [record.url, record.size]));
    expect([...sizes.values()].every((size) => size >= 2 * 1024 * 1024 && size <= 20 * 1024 * 1024)).toBe(true);
    // The map is keyed by url, so an archive matched by several devices or ids counts once; equal
    // counts then mean no two archives share a size.
    expect(new Set(sizes.values()).size).toBe(sizes.size);
    expect(listings[7001]).toEqual(["WIN10/intel-graphics.zip", "WIN7/intel-graphics.zip"]);
    expect(listings[7201]).toEqual(["intel-wifi6.zip"]);
    expect(listings[7301]).toEqual(["realtek-lan.cat", "realtek-lan.inf", "realtek-lan.sys"]);
  });
});
