/*
 * Runs the three add-on modules against a sandboxed machine and checks both what their calls
 * answer and what records they leave in it. Each test builds its own sandbox, so record lists
 * start empty and can be compared whole. The device add-on reads its devices from the sandbox on
 * each call, so a new instance sees the same machine. The plug-in server and the updater keep
 * their state in the instance, so the calls of one sequence must go to the same object.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { writeDevices } from "../devices";
import { testDevice as device } from "../devices/testDevice";
import { seedMachineIdentity } from "../sandbox";
import { makeTestSandbox } from "../sandbox/testSandbox";
import { createHotPlugModule, createTessarinModule, createUpdaterModule, PLUG_SERVER_RECORDS, UPDATER_RECORDS, type UpdaterPrompt } from ".";

/**
 * Replaced before each test, so helpers such as adDevice must be called inside a test, where they
 * pick up the current sandbox.
 */
let sandbox: ReturnType<typeof makeTestSandbox>;
beforeEach(() => {
  sandbox = makeTestSandbox();
});
afterEach(() => sandbox.remove());


/**
 * B has both a problem code and no driver version, while C has only a problem code, so each half
 * of the abnormal test matters. Having four devices makes the progress steps even.
 */
const DEVICES = [device("A", ["PCI\\VEN_1"]), device("B", ["PCI\\VEN_2"], { problemCode: 28, driverVersion: "", date: "" }), device("C", ["PCI\\VEN_3"], { problemCode: 10 }), device("D", ["PCI\\VEN_4"])];

describe("the device add-on", () => {
  const adDevice = () => new (createTessarinModule(sandbox, { hostRoots: [] }).AdDevice)();

  it("lists the machine's devices with every field, calling back its progress; two listings at once each get their own", async () => {
    writeDevices(sandbox, DEVICES);
    const first: number[] = [];
    const second: number[] = [];
    const [a, b] = await Promise.all([adDevice().GetDrivers2((p) => first.push(p)), adDevice().GetDrivers2((p) => second.push(p))]);
    expect(a).toEqual(DEVICES);
    expect(b).toEqual(DEVICES);
    // Progress is called after each device with the rounded share listed so far: 1 of 4 gives 25,
    // 4 of 4 gives 100.
    expect(first).toEqual([25, 50, 75, 100]);
    expect(second).toEqual(first);
  });

  it("lists nothing on a machine without devices", async () => {
    const progress: number[] = [];
    expect(await adDevice().GetDrivers2((p) => progress.push(p))).toEqual([]);
    expect(progress).toEqual([]);
  });

  // The last id is in lower case while device C is stored in upper case: a lookup that minded case
  // would throw instead of answering true.
  it.each([
    ["a working device", "PCI\\VEN_1", false],
    ["a device without a driver", "PCI\\VEN_2", true],
    ["a device that cannot start", "pci\\ven_3", true],
  ])("tells whether %s is abnormal by its current state", (_case, hardwareId, abnormal) => {
    writeDevices(sandbox, DEVICES);
    // The row copies the healthy device A and changes only its ids, so a true answer can only come
    // from the stored device, not from the fields passed in.
    expect(adDevice().CheckDriverAbnormal({ ...DEVICES[0], hardwareIDs: [hardwareId], checkVersionData: {} })).toBe(abnormal);
  });

  // The unknown id fails at the device lookup; the empty list and null fail earlier, when the ids
  // are read from the row.
  it.each([[{ hardwareIDs: ["PCI\\VEN_9"] }], [{ hardwareIDs: [] }], [null]])("fails the abnormal test of a row it cannot find (%j)", (row) => {
    writeDevices(sandbox, DEVICES);
    expect(() => adDevice().CheckDriverAbnormal(row)).toThrow();
  });

  it("answers the system value from the machine's Windows version and bitness", () => {
    seedMachineIdentity(sandbox);
    expect(adDevice().GetMatchSystem()).toMatch(/^10\.0\.\d+-x64$/);
  });

  it("records the notice of an installed driver", () => {
    adDevice().NotifyDriverInstalled("PCI\\VEN_2");
    expect(sandbox.readRecords("driverInstalledNotices")).toEqual([{ hardwareId: "PCI\\VEN_2" }]);
    expect(() => adDevice().NotifyDriverInstalled("")).toThrow();
  });

  it("prepares the product folder on the machine and refuses one outside it", () => {
    const product = new (createTessarinModule(sandbox, { hostRoots: [] }).AddonSrvProduct)();
    product.initSrvProduct("C:\\ProgramData\\FerrowinHalvoLy");
    expect(existsSync(join(sandbox.root, "ProgramData", "FerrowinHalvoLy"))).toBe(true);
    // With hostRoots empty, no host folder outside the sandbox is open to the add-on.
    expect(() => product.initSrvProduct("/etc/FerrowinHalvoLy")).toThrow();
  });
});

describe("the plug-in server", () => {
  const config = (savedir: string) => JSON.stringify({ m_id: "M1", package_name: "pkg", u_id: "0", version_information: "v", key: "edition-key", savedir, doloadinfo: {} });

  it("records its starts without the key, tolerates a second start, and records events and stops", async () => {
    const server = new (createHotPlugModule(sandbox, { hostRoots: [] }).QvHotPlugExpNode)();
    await server.StartPlugServerNode("http://127.0.0.1:1/cms/", config("C:\\ProgramData\\X\\Plug"), false);
    await server.NotifyWorkingEnvNode(0, "");
    await server.StartPlugServerNode("http://127.0.0.1:1/cms/", config("C:\\ProgramData\\X\\Plug"), false);
    await server.StopPlugServerNode();
    await server.NotifyWorkingEnvNode(6, "");
    const records = sandbox.readRecords(PLUG_SERVER_RECORDS);
    // Starts carry `restarted`, events and stops carry `running`. The ?? keeps a false
    // `restarted`, which || would turn into undefined. The stop shows true because it is recorded
    // before the flag is cleared.
    expect(records.map((r) => [r.call, r.restarted ?? r.running])).toEqual([
      ["start", false],
      ["event", true],
      ["start", true],
      ["stop", true],
      ["event", false],
    ]);
    expect(records[0]).toMatchObject({ contentServer: "http://127.0.0.1:1/cms/", keyGiven: true, config: { m_id: "M1", savedir: "C:\\ProgramData\\X\\Plug" } });
    // toMatchObject overlooks extra fields, so the whole text of the records is searched for the
    // key as well.
    expect(JSON.stringify(records)).not.toContain("edition-key");
    expect(existsSync(join(sandbox.root, "ProgramData", "X", "Plug"))).toBe(true);
  });

  it.each([
    ["a content server that is no web address", "file:///cms", config("C:\\Plug")],
    ["a configuration that is no JSON object", "http://127.0.0.1:1/cms/", "[]"],
    ["a configuration without a save folder", "http://127.0.0.1:1/cms/", "{}"],
  ])("refuses to start with %s", async (_case, url, json) => {
    const server = new (createHotPlugModule(sandbox, { hostRoots: [] }).QvHotPlugExpNode)();
    await expect(server.StartPlugServerNode(url, json, false)).rejects.toThrow();
    // The address, the object shape and the save folder are each checked before the start is
    // recorded, so a refused start leaves no trace.
    expect(sandbox.readRecords(PLUG_SERVER_RECORDS)).toEqual([]);
  });
});

describe("the updater", () => {
  let prompts: UpdaterPrompt[];
  let choice: boolean;
  beforeEach(() => {
    prompts = [];
    choice = false;
  });

  const initialised = (online: string, forced = false) => {
    // Notes the prompt, then answers with `choice` as it stands at that moment, so a test may set
    // it any time before start.
    const showPrompt = async (prompt: UpdaterPrompt) => (prompts.push(prompt), choice);
    const update = new (createUpdaterModule(sandbox, showPrompt).CnTaskUpdate)();
    // The local version is fixed at "350", so "360" is newer and "350" is not.
    update.init("C:\\Program Files\\X\\X.exe", "C:\\ProgramData\\X\\config.ini", online, "350", "v", "qvzs", false, forced);
    return update;
  };

  // Columns after the title: online version, forced, [promptWhenNoUpdate, autoPopup], the user's
  // choice, prompts shown, exit. An empty online version is no number and counts as no update.
  // Either flag alone is enough to offer a newer version.
  it.each([
    ["no newer version, asked by the user: says so and stays", "350", false, [true, false], false, [{ kind: "latest", version: "3.5.0" }], false],
    ["no newer version at the automatic check: shows nothing", "350", false, [false, true], false, [], false],
    ["no online version: no update", "", false, [true, false], false, [{ kind: "latest", version: "3.5.0" }], false],
    ["a newer version the user takes", "360", false, [false, true], true, [{ kind: "update", version: "3.6.0" }], true],
    ["a newer version the user puts off", "360", false, [true, false], false, [{ kind: "update", version: "3.6.0" }], false],
    ["a forced update: exits without asking", "360", true, [false, true], false, [], true],
  ] as const)("decides from the versions: %s", async (_case, online, forced, [promptWhenNoUpdate, autoPopup], chosen, shown, exits) => {
    choice = chosen;
    await expect(initialised(online, forced).start(7, "http://127.0.0.1:1/app/", promptWhenNoUpdate, autoPopup)).resolves.toBe(exits);
    expect(prompts).toEqual(shown);
    // The init record has no exitForUpdate, hence undefined; start records the same decision it
    // returns.
    expect(sandbox.readRecords(UPDATER_RECORDS).map((r) => [r.call, r.exitForUpdate])).toEqual([["init", undefined], ["start", exits]]);
  });

  it("fails a start before init", async () => {
    await expect(new (createUpdaterModule(sandbox, async () => false).CnTaskUpdate)().start(7, "http://x/", true, false)).rejects.toThrow("未初始化");
  });
});
