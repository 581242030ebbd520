/*
 * Seeds a temporary sandbox with a machine identity and reads it back from the three places it is
 * kept: registry, sandbox settings and the machine's identity file.
 */
import { readFileSync } from "node:fs";
import { afterEach, expect, it } from "vitest";
import { CURRENT_VERSION_KEY, MACHINE_IDENTITY_FILE, seedMachineIdentity } from "./identity";
import { makeTestSandbox } from "./testSandbox";

let sandbox: ReturnType<typeof makeTestSandbox>;
afterEach(() => sandbox?.remove());

it("seeds a 64-bit Windows 11 machine by default", () => {
  sandbox = makeTestSandbox();
  seedMachineIdentity(sandbox);
  const read = (name: string) => sandbox.registry.getValue("HKLM", CURRENT_VERSION_KEY, name)?.data;
  expect([read("CurrentBuild"), read("ProductName"), read("EditionID")]).toEqual(["22631", "Windows 10 Pro", "Professional"]);
  expect(sandbox.registry.getValue("HKCU", "Volatile Environment", "HOMEDRIVE")?.data).toBe("C:");
  expect(sandbox.settings.bitness).toBe(64);
  // The code is a random UUID without its four dashes, in upper case, which leaves 32 hex digits;
  // only its form can be checked.
  expect(JSON.parse(readFileSync(sandbox.machineFile(MACHINE_IDENTITY_FILE), "utf8")).machineCode).toMatch(/^[0-9A-F]{32}$/);
});

// Fields given here replace the defaults one by one, so the rest of the identity stays as in the
// default machine.
it("seeds a 32-bit machine when asked", () => {
  sandbox = makeTestSandbox();
  seedMachineIdentity(sandbox, { bitness: 32, currentBuild: "19045" });
  expect(sandbox.settings.bitness).toBe(32);
  expect(sandbox.registry.getValue("HKLM", CURRENT_VERSION_KEY, "CurrentBuild")?.data).toBe("19045");
});
