// @ts-check
// A digest of source files' contents, by which a build's output is known to be current.
import { createHash } from "node:crypto";

/**
 * The digest of the files: each one's path and contents, in the order given.
 * @param {string[]} files paths relative to the tree
 * @param {(file: string) => Buffer} contentsOf
 */
export function digestOf(files, contentsOf) {
  const hash = createHash("sha256");
  for (const file of files) {
    const contents = contentsOf(file);
    hash.update(`${file}\0${contents.length}\0`);
    hash.update(contents);
  }
  return hash.digest("hex");
}
