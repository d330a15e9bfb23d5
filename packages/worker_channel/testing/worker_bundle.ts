import { createHash } from 'node:crypto';
import { access, mkdir, rename, writeFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
// Under node_modules, so that a bundle finds what it leaves outside where Node looks for packages.
const CACHE = `${ROOT}node_modules/.cache/vendalor-workers`;

const bundles = new Map<string, Promise<URL>>();

/**
 * A worker entry as one plain JavaScript module for `worker_threads`, built
 * once per test process as Vite's build does for the browser: compiling the
 * TypeScript again in every worker would cost several times what the worker
 * itself does. `external` packages stay outside (one loading its wasm beside it).
 */
export function workerBundle(entry: URL, external: readonly string[] = []): Promise<URL> {
  const key = entry.href;
  let bundling = bundles.get(key);
  if (bundling === undefined) {
    bundling = bundle(fileURLToPath(entry), external);
    bundles.set(key, bundling);
  }
  return bundling;
}

async function bundle(entry: string, external: readonly string[]): Promise<URL> {
  const output = await build({
    root: ROOT,
    configFile: false,
    envFile: false,
    publicDir: false,
    logLevel: 'silent',
    build: { ssr: entry, write: false, minify: false, sourcemap: false },
    // Everything of ours goes in.
    ssr: { noExternal: true, external: [...external] },
  });
  const [result] = Array.isArray(output) ? output : [output];
  const code = (result as { output: readonly { code?: string }[] }).output[0]?.code;
  if (code === undefined) throw new Error('The worker bundle came out empty');
  return pathToFileURL(await writeOnce(code));
}

/** Named by its content, and moved into place whole: test processes build side by side. */
async function writeOnce(code: string): Promise<string> {
  const file = `${CACHE}/${createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`;
  const exists = await access(file).then(
    () => true,
    () => false,
  );
  if (exists) return file;
  await mkdir(CACHE, { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  await writeFile(partial, code);
  await rename(partial, file);
  return file;
}
