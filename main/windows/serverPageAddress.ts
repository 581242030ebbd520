// Addresses of the server-page window: a page is known by its base (the address up to its
// first "?"), and a relative address is joined to BASE_URL as it is.

export function baseOf(address: string): string {
  const query = address.indexOf("?");
  return query === -1 ? address : address.slice(0, query);
}

/** The url itself when it holds an http(s) address, else BASE_URL followed directly by it. */
export function addressToLoad(url: string, baseUrl: string): string {
  return url.includes("http://") || url.includes("https://") ? url : baseUrl + url;
}

/** The text with the query of every address in it left out (queries can carry a token). */
export function withoutQueries(text: string): string {
  return text.replace(/(\bhttps?:\/\/[^\s?#"']*)[?#][^\s"']*/g, "$1");
}
