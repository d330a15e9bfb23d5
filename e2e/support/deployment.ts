import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BUILT = join(import.meta.dirname, '../../dist');
const HASHED = /^(.+-[\w-]{8})(\.\w+)$/;
const TEXT = /\.(js|css|html|webmanifest)$/;

export interface Deployment {
  readonly dir: string;
  /** The built files' names under `/assets/` now deployed. */
  readonly assets: () => Promise<Set<string>>;
  /**
   * Replaces the deployed build with a next one, as a new release would: every
   * hashed file under another name (the old ones gone), every reference to
   * them and the page's revision in the service worker's list changed.
   */
  readonly next: () => Promise<void>;
  readonly remove: () => Promise<void>;
}

/** A copy of the built app that a test can replace with a next build. */
export async function deployment(): Promise<Deployment> {
  const dir = await mkdtemp(join(tmpdir(), 'vendalor-deployment-'));
  await cp(BUILT, dir, { recursive: true });
  const assetsDir = join(dir, 'assets');
  const assets = async () => new Set(await readdir(assetsDir));
  let release = 0;

  async function next(): Promise<void> {
    release++;
    const renamed = new Map<string, string>();
    for (const name of await readdir(assetsDir)) {
      const match = HASHED.exec(name);
      if (match && !name.endsWith('.map')) renamed.set(name, `${match[1]}r${release}${match[2]}`);
    }
    const rewrite = (text: string) => {
      for (const [from, to] of renamed) text = text.replaceAll(from, to);
      return text.replace(
        /"revision":"[0-9a-f]+","url":"index.html"/,
        `"revision":"release-${release}","url":"index.html"`,
      );
    };
    // As a deployment does: the new files whole under their new names first, then the
    // page and the service worker that name them, and only then the old files go.
    for (const [from, to] of renamed) {
      const bytes = await readFile(join(assetsDir, from));
      await writeFile(
        join(assetsDir, to),
        TEXT.test(from) ? rewrite(bytes.toString('utf8')) : bytes,
      );
    }
    for (const file of ['index.html', 'manifest.webmanifest', 'sw.js']) {
      await writeFile(join(dir, file), rewrite(await readFile(join(dir, file), 'utf8')));
    }
    for (const name of await readdir(assetsDir)) {
      if (renamed.has(name) || name.endsWith('.map')) await rm(join(assetsDir, name));
    }
  }

  return { dir, assets, next, remove: () => rm(dir, { recursive: true, force: true }) };
}
