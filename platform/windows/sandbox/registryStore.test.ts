/*
 * Makes the file write fail once during a registry change and checks that the store still holds
 * what it held before. Each case starts from a fresh sandbox with one stored value, breaks the
 * next write, and expects the change to throw. The same change is then repeated with the real
 * write, and the result is compared with a second store read from disk.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as atomicFile from "./atomicFile";
import { RegistryStore } from "./registryStore";
import { makeTestSandbox } from "./testSandbox";

// A full disk: the next write of a file fails.
vi.mock("./atomicFile", async (original) => {
  const actual = await original<typeof atomicFile>();
  return { ...actual, writeFileAtomic: vi.fn(actual.writeFileAtomic) };
});

const failNextWrite = () =>
  vi.mocked(atomicFile.writeFileAtomic).mockImplementationOnce(() => {
    throw new Error("ENOSPC: no space left on device");
  });

let sandbox: ReturnType<typeof makeTestSandbox>;
afterEach(() => sandbox?.remove());

describe("a registry change whose write fails", () => {
  it.each([
    ["deleting a key", (store: RegistryStore) => store.deleteKey("HKCU", "Software\\Stale")],
    ["deleting a value", (store: RegistryStore) => store.deleteValue("HKCU", "Software\\Stale\\Sub", "Path")],
    ["setting a value", (store: RegistryStore) => store.setValue("HKCU", "Software\\Fresh", "Path", { type: "sz", data: "C:\\b" })],
  ])("leaves the keys as they were when %s", (_case, change) => {
    sandbox = makeTestSandbox();
    const store = sandbox.registry;
    store.setValue("HKCU", "Software\\Stale\\Sub", "Path", { type: "sz", data: "C:\\a" });
    // Must come after the setup's setValue, whose own write would otherwise use up the single
    // failure.
    failNextWrite();
    expect(() => change(store)).toThrow(/ENOSPC/);
    expect(store.getValue("HKCU", "Software\\Stale\\Sub", "Path")).toEqual({ type: "sz", data: "C:\\a" });
    expect(store.hasKey("HKCU", "Software\\Fresh")).toBe(false);
    // Deletes answer true only if the failed attempt left their target in place; setValue answers
    // undefined, which passes too.
    expect(change(store)).not.toBe(false);
    expect(new RegistryStore(sandbox.machineFile("registry.json")).subkeys("HKCU", "Software").sort()).toEqual(store.subkeys("HKCU", "Software").sort());
  });
});
