/**
 * The hosts whose pictures the server fetches: "img.example.org" for that
 * host, "*.example.org" for its subdomains. HTTPS on the default port only.
 */
export class ImageHosts {
  readonly #exact = new Set<string>();
  readonly #suffixes: string[] = [];

  constructor(readonly patterns: readonly string[]) {
    for (const pattern of patterns) {
      const host = pattern.toLowerCase();
      if (host.startsWith('*.')) this.#suffixes.push(host.slice(1));
      else this.#exact.add(host);
    }
  }

  get any(): boolean {
    return this.patterns.length > 0;
  }

  allows(url: URL): boolean {
    if (
      url.protocol !== 'https:' ||
      url.port !== '' ||
      url.username !== '' ||
      url.password !== ''
    ) {
      return false;
    }
    const host = url.hostname;
    return this.#exact.has(host) || this.#suffixes.some((suffix) => host.endsWith(suffix));
  }
}

/** A host name or "*." and one: letters, digits, dots and hyphens. */
export const IMAGE_HOST_PATTERN = /^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)+$/i;
