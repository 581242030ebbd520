// The store rating: the test the main window makes after each page load and after a login
// (a prompt that is due resets "Run"), and the rating link that hands the chosen score to the
// Corvane store, counted for the machine and for the user so that the user is not asked again.
import { textOf } from "../http";
import type { UtilityModule } from "../platform/utility";
import type { CorvaneCounters } from "./counters";
import { isRatingDue, readCorvaneStoreVersion } from "./ratingRule";

export interface StoreRatingDeps {
  store: { get(key: string): unknown };
  utility: Pick<UtilityModule, "QV_GetRegistryValueString">;
  counters: CorvaneCounters;
  openExternal(url: string): Promise<void>;
}

const RATING_LINK = "corvmart://startup";

/** A score is a whole number of stars, 1 to 5. */
export function checkedScore(score: unknown): number {
  if (typeof score !== "number" || !Number.isInteger(score) || score < 1 || score > 5) throw new Error("评分无效");
  return score;
}

export function createStoreRating(deps: StoreRatingDeps) {
  const { store, counters } = deps;
  const text = (key: string) => textOf(store.get(key));

  function corvaneRatingDue(): boolean {
    const userId = text("u_id");
    const due = isRatingDue({
      userId,
      command: text("CorvaneStore_CC"),
      devAppId: text("CorvaneStore_DevID"),
      alreadyCommented: store.get("isAlreadyCommented") === true,
      storeVersion: readCorvaneStoreVersion(deps.utility),
      userRatings: counters.readUser(userId),
      starts: counters.read("Run"),
    });
    if (due) counters.bump("reset", "Run");
    return due;
  }

  async function openCorvaneRatingLink(score: unknown): Promise<void> {
    const stars = checkedScore(score);
    const values: [string, string][] = [
      ["devAppId", text("CorvaneStore_DevID")],
      ["stc", textOf(store.get("CorvaneStore_STC") ?? 1)],
      ["command", text("CorvaneStore_CC")],
      ["score", String(stars)],
    ];
    const query = values.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join("&");
    await deps.openExternal(`${RATING_LINK}?${query}`);
    counters.bump("add", "AppCC");
    const userId = text("u_id");
    if (userId !== "") counters.addUser(userId);
  }

  return { corvaneRatingDue, openCorvaneRatingLink };
}
