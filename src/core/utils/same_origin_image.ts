let pageOrigin: string | undefined;

/** The page's origin, read once: a page keeps its origin, and a cell asks for it per picture. */
const originOfPage = (): string => (pageOrigin ??= window.location.origin);

/**
 * The address to load an image from: other origins are read through the
 * server's image proxy, so the picture can be read back, resized and cached.
 */
export function sameOriginImageUrl(url: string, origin: string = originOfPage()): string {
  // The common cases, unparsed: a path (but "//" and "/\" start another host), or this origin.
  if (/^\/[^/\\]/.test(url) || url.startsWith(`${origin}/`)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return url;
  }
  const network = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  if (!network || parsed.origin === origin) return url;
  // The absolute form, so the server never has to guess a base.
  return `/api/image?url=${encodeURIComponent(parsed.href)}`;
}
