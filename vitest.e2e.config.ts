import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    // Pages and hosts answer slower while other suites load the machine.
    expect: { poll: { timeout: 15_000 } },
  },
});
