// Files the servers build at start, kept in a cache folder that later runs and parallel test
// workers share: one folder per kind and inputs, built under a temporary name and renamed into place.
import { createHash, randomUUID } from "node:crypto";
import { existsSync } from "node:fs";
import { rename, rm } from "node:fs/promises";
import { join } from "node:path";

/** The folder <cacheDir>/<kind>-<hash of inputs>, made by build (into the folder it is given) when the cache lacks it. */
export async function cachedBuild(cacheDir: string, kind: string, inputs: unknown, build: (folder: string) => Promise<void>): Promise<string> {
  const key = createHash("sha256").update(JSON.stringify(inputs)).digest("hex").slice(0, 24);
  const done = join(cacheDir, `${kind}-${key}`);
  if (existsSync(done)) return done;
  const building = join(cacheDir, `.building-${kind}-${key}-${randomUUID()}`);
  try {
    await build(building);
    await rename(building, done);
  } catch (error) {
    if (!existsSync(done)) throw error;
  } finally {
    await rm(building, { recursive: true, force: true });
  }
  return done;
}
