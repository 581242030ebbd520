// When the Corvane edition asks for a store rating: a user is known, the server gave both values
// of the rating link, nothing says the user has rated, the Corvane store is newer than 8.7, the
// user has sent no rating, and the program has started at least 3 times since the last prompt.
import type { UtilityModule } from "../platform/utility";

const STORE_UNINSTALL_KEYS = [
  "SOFTWARE\\Wow6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\CorvaneAppStore_is1",
  "SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\CorvaneAppStore_is1",
];
const LOWEST_STORE_VERSION = 87;
const STARTS_BEFORE_PROMPT = 3;

export interface RatingFacts {
  userId: string;
  /** The remote flags CorvaneStore_CC and CorvaneStore_DevID. */
  command: string;
  devAppId: string;
  alreadyCommented: boolean;
  /** The Corvane store's DisplayVersion; "" when it is not installed. */
  storeVersion: string;
  userRatings: number;
  starts: number;
}

/** The store version's first three characters without their first ".": 8.9.0 gives 89, 10.2.1 gives 10; 0 without a version. */
export function storeVersionNumber(version: string): number {
  const value = Number(version.slice(0, 3).replace(".", ""));
  return version !== "" && Number.isFinite(value) ? value : 0;
}

export function isRatingDue(facts: RatingFacts): boolean {
  return (
    facts.userId !== "" &&
    facts.command !== "" &&
    facts.devAppId !== "" &&
    !facts.alreadyCommented &&
    storeVersionNumber(facts.storeVersion) > LOWEST_STORE_VERSION &&
    facts.userRatings === 0 &&
    facts.starts >= STARTS_BEFORE_PROMPT
  );
}

/** The installed Corvane store's version: the 32-bit view first, then the native one; "" when neither can be read. */
export function readCorvaneStoreVersion(utility: Pick<UtilityModule, "QV_GetRegistryValueString">): string {
  for (const key of STORE_UNINSTALL_KEYS) {
    try {
      return utility.QV_GetRegistryValueString("HKLM", key, "DisplayVersion");
    } catch {
      // the next view
    }
  }
  return "";
}
