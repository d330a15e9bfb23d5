/**
 * The query value: "fortnite+" then the words of `searchText` joined by "+".
 * Each word is percent-encoded, so a name can neither end the value ("&", "#")
 * nor pass for a space ("+").
 */
export function searchQueryValue(searchText: string): string {
  return ['fortnite', ...searchText.split(' ').map(encodeURIComponent)].join('+');
}

/** The video service's results page for `searchText`, on `host` over HTTPS. */
export function videoSearchUrl(host: string, searchText: string): string {
  // Resolving against the origin keeps whatever else `host` might carry out of the path.
  const url = new URL('/results', `https://${host}`);
  url.search = `search_query=${searchQueryValue(searchText)}`;
  return url.href;
}
