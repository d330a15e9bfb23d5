import react from '@vitejs/plugin-react';
import path from 'node:path';
import { defineConfig, normalizePath, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The module whose `loadScreens` runs the first screen's modules one after another. */
const LOAD_SCREENS = 'src/shell/startup/load_screens.ts';

/**
 * Names in index.html every file the first screen runs, so that the browser
 * fetches them side by side with the entry: the entry imports them one step
 * at a time (to run each in a task of its own), which would otherwise fetch
 * them one after another.
 */
function preloadFirstScreen(): Plugin {
  let loadScreensId = '';
  let screenModules = new Set<string>();
  return {
    name: 'vendalor:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      loadScreensId = normalizePath(path.resolve(config.root, LOAD_SCREENS));
    },
    moduleParsed(info) {
      if (info.id === loadScreensId) screenModules = new Set(info.dynamicallyImportedIds);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (bundle === undefined || chunk === undefined) return;
        const files = new Set<string>();
        const visit = (file: string) => {
          const found = bundle[file];
          if (files.has(file) || found?.type !== 'chunk') return;
          files.add(file);
          found.imports.forEach(visit);
        };
        const isScreenModule = (c: Rolldown.OutputChunk) =>
          c.facadeModuleId !== null && screenModules.has(c.facadeModuleId);
        for (const file of chunk.dynamicImports) {
          const found = bundle[file];
          if (found?.type === 'chunk' && isScreenModule(found)) visit(file);
        }
        for (const file of chunk.imports) files.delete(file);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The module that asks for the settings and today's shop as the page loads. */
const PAGE_START = 'src/shell/startup/page_start.ts';

/**
 * Runs the page's first requests from a script of their own, as soon as it
 * has come: as part of the entry they wait for the whole entry to be fetched
 * and run, a few hundred milliseconds on a slow phone. The entry imports the
 * same module, so it runs once either way. After the entry in the page, so
 * that the entry stays the page's first script (it names the build).
 */
function runPageStartFirst(): Plugin {
  return {
    name: 'vendalor:run-page-start-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (c): c is Rolldown.OutputChunk =>
            c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(PAGE_START) === true,
        );
        if (chunk === undefined) return;
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: '', src: `/${chunk.fileName}` },
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}

/**
 * The service worker is built as one file. The PWA plugin still asks for that
 * with `inlineDynamicImports`, which the bundler has deprecated in favour of
 * `codeSplitting: false`; this hands it the new option instead.
 */
function singleFileServiceWorker(): Plugin {
  return {
    name: 'vendalor:single-file-service-worker',
    apply: 'build',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output === undefined || Array.isArray(output)) return;
      if (output.inlineDynamicImports === undefined) return;
      const { inlineDynamicImports, ...rest } = output;
      config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports };
    },
  };
}

/** Vite's warning size for a minified chunk, in bytes. */
const CHUNK_WARNING_BYTES = 500_000;

/**
 * The firebase platform chunk holds the Firebase SDK (Firestore alone is
 * about 350 kB) and is fetched only in the firebase mode, after the first
 * screen. Splitting it with manual chunk groups reshuffles the automatic
 * chunks of the start path, so it keeps a larger limit of its own.
 */
const CHUNK_LIMITS: Readonly<Record<string, number>> = { firebase_platform: 700_000 };

/** Vite's chunk size warning, with the per-chunk limits above. */
function chunkSizeLimits(): Plugin {
  return {
    name: 'vendalor:chunk-size-limits',
    apply: 'build',
    writeBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const limit = CHUNK_LIMITS[chunk.name] ?? CHUNK_WARNING_BYTES;
        if (chunk.code.length <= limit) continue;
        const kB = (bytes: number) => `${Math.round(bytes / 1000)} kB`;
        this.warn(`${chunk.fileName} is ${kB(chunk.code.length)}, over its ${kB(limit)} limit`);
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstScreen(),
    runPageStartFirst(),
    chunkSizeLimits(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/shell',
      filename: 'sw.ts',
      injectRegister: null,
      // The icons the shell shows are in the glob below; the installer fetches the rest.
      includeManifestIcons: false,
      manifest: {
        name: 'Vendalor',
        short_name: 'Vendalor',
        description: "Fortnite's item shop, upcoming items and the whole cosmetics catalogue",
        theme_color: '#9c27b0',
        background_color: '#121212',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        icons: [
          { src: '/images/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/images/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/images/app_icon_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // Fonts: only the Latin files, which the app's own texts need. The other
        // subsets (Cyrillic, Greek, Vietnamese, Latin Extended…) are fetched by
        // the browser only for texts that use them, and kept by the worker then.
        globPatterns: [
          '**/*.{js,css,html,png,svg,wasm}',
          'assets/roboto-latin-{400,500,700}-normal-*.woff2',
          'assets/luckiest-guy-latin-400-normal-*.woff2',
        ],
        // Only the installer asks for the large icon.
        globIgnores: ['**/app_icon_512.png'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        buildPlugins: { vite: [singleFileServiceWorker()] },
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    // Checked per chunk by chunkSizeLimits.
    chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
    rolldownOptions: {
      input: { index: 'index.html', page_start: PAGE_START },
    },
  },
  worker: {
    format: 'es',
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/sample-media': 'http://127.0.0.1:8080',
      '/config.json': 'http://127.0.0.1:8080',
    },
  },
});
