// The repair files of the catalogue as the servers hand them out: archives packed by real
// 7-Zip with the archive password, plain DLL images, and the runtime installers. Built once per
// catalogue and password into a cache folder that later runs and parallel test workers share.
import { randomUUID } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { basename, dirname, join } from "node:path";
import type { Catalogue, CatalogueFile } from "../../windows/catalogue";
import { bundledPairs, bundleServerFile, repairFilePath } from "../../windows/catalogue";
import { makePeImage } from "../../windows/pe";
import { makeTestInstaller } from "../../windows/programs";
import { cachedBuild } from "../cachedBuild";
import { packArchive } from "./sevenZipPack";

/** Raised when what the builder writes changes, so old caches are not reused. */
const LAYOUT_VERSION = 2;

interface PackJob {
  archive: string;
  entries: { entry: string; file: CatalogueFile }[];
}

/** The server path of an archive holding the 32-bit and the 64-bit image of one file (x86/<name>, x64/<name>). */
export function bundlePath(file: Pick<CatalogueFile, "name" | "version">): string {
  return repairFilePath(bundleServerFile(file));
}

const image = (file: CatalogueFile) => makePeImage({ bits: file.bits, name: file.name, version: file.version });

async function writeInto(root: string, relative: string, bytes: Buffer): Promise<void> {
  const path = join(root, relative);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

async function inParallel<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(items.length, availableParallelism()) }, worker));
}

async function build(catalogue: Catalogue, password: string, target: string): Promise<void> {
  const staging = join(target, ".staging");
  const jobs: PackJob[] = [];
  for (const file of catalogue.files) {
    if (!file.archive) await writeInto(target, repairFilePath(file.serverFile), image(file));
    else jobs.push({ archive: repairFilePath(file.serverFile), entries: [{ entry: file.name, file }] });
  }
  for (const pair of bundledPairs(catalogue)) {
    jobs.push({ archive: bundlePath(pair[0]), entries: pair.map((file) => ({ entry: `${file.bits === 64 ? "x64" : "x86"}/${file.name}`, file })) });
  }
  for (const runtime of catalogue.runtimes) {
    await writeInto(target, repairFilePath(runtime.serverFile), makeTestInstaller({ exitCode: 0, installs: runtime.id }, basename(runtime.serverFile)));
  }
  await inParallel(jobs, async (job) => {
    const folder = join(staging, randomUUID());
    for (const { entry, file } of job.entries) await writeInto(folder, entry, image(file));
    const archive = join(target, job.archive);
    await mkdir(dirname(archive), { recursive: true });
    await packArchive(archive, folder, job.entries.map((e) => e.entry), password);
  });
  await rm(staging, { recursive: true, force: true });
}

/** The folder holding "repair/..." for this catalogue and password, built when the cache lacks it. */
export function buildRepairFiles(catalogue: Catalogue, password: string, cacheDir: string): Promise<string> {
  return cachedBuild(cacheDir, "repair", { LAYOUT_VERSION, catalogue, password }, (folder) => build(catalogue, password, folder));
}
