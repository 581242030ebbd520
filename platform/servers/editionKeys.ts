import type { StandInSecrets } from "./testSecrets";

/** The keys the host signs with in one edition or another; the servers accept each. */
export function editionKeys(secrets: StandInSecrets): string[] {
  return [secrets.editionSignKey, secrets.corvaneSignKey, secrets.defaultSignKey];
}

/** The query of an address as it was sent, without its "?". */
export function rawQuery(url: URL): string {
  return url.search.slice(1);
}
