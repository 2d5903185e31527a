import { defineConfig, type Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';

// The PDF reader's data files (character maps, standard fonts, wasm decoders, colour profiles) are
// served from the installed package in development and copied into the build, under /pdfjs/.
// A missing file must answer 404, never index.html.
const PDFJS_DIRS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
const pdfjsRoot = resolve('node_modules/pdfjs-dist');

function pdfjsData(): Plugin {
  return {
    name: 'vesta-pdfjs-data',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url || '').split('?')[0];
        const m = /^\/pdfjs\/([a-z_]+)\/([^/]+)$/.exec(url);
        if (!m || !PDFJS_DIRS.includes(m[1])) return next();
        const file = join(pdfjsRoot, m[1], decodeURIComponent(m[2]));
        if (!file.startsWith(pdfjsRoot) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('not found');
          return;
        }
        res.setHeader('Content-Type', 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const dir of PDFJS_DIRS) {
        const abs = join(pdfjsRoot, dir);
        if (!existsSync(abs)) continue;
        for (const name of readdirSync(abs)) {
          const file = join(abs, name);
          if (!statSync(file).isFile()) continue;
          this.emitFile({ type: 'asset', fileName: `pdfjs/${dir}/${name}`, source: readFileSync(file) });
        }
      }
    },
  };
}

// The text shaper's module imports Node's "module" package on its Node path only; in the browser
// that import is never reached, so it is given an empty stand-in rather than a warning per build.
const NODE_ONLY = '\0vesta-node-only';
function nodeOnlyImports(): Plugin {
  return {
    name: 'vesta-node-only',
    enforce: 'pre',
    resolveId(id, importer) {
      return id === 'module' && importer?.includes('harfbuzzjs') ? NODE_ONLY : null;
    },
    load(id) {
      return id === NODE_ONLY ? 'export function createRequire() { throw new Error("Node only"); }' : null;
    },
  };
}

// The character reader's files, served by the app itself so that reading a scan needs no network:
// the reader's worker, its engine (WebAssembly with SIMD, and a build without it for devices that
// lack it; the engine finds its .wasm beside the worker) and the Arabic and English data. Served
// from the installed packages in development and copied into the build, under /ocr/.
const OCR_FILES: Record<string, string> = {
  'worker.min.js': 'tesseract.js/dist/worker.min.js',
  'tesseract-core-simd-lstm.js': 'tesseract.js-core/tesseract-core-simd-lstm.js',
  'tesseract-core-simd-lstm.wasm': 'tesseract.js-core/tesseract-core-simd-lstm.wasm',
  'tesseract-core-lstm.js': 'tesseract.js-core/tesseract-core-lstm.js',
  'tesseract-core-lstm.wasm': 'tesseract.js-core/tesseract-core-lstm.wasm',
  'lang/eng.traineddata.gz': '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  'lang/ara.traineddata.gz': '@tesseract.js-data/ara/4.0.0_best_int/ara.traineddata.gz',
};

function ocrData(): Plugin {
  const types: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm', gz: 'application/octet-stream' };
  return {
    name: 'vesta-ocr-data',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url || '').split('?')[0];
        const m = /^\/ocr\/(.+)$/.exec(url);
        if (!m) return next();
        const rel = OCR_FILES[decodeURIComponent(m[1])];
        if (!rel) {
          res.statusCode = 404;
          res.end('not found');
          return;
        }
        res.setHeader('Content-Type', types[rel.split('.').pop() || ''] || 'application/octet-stream');
        createReadStream(resolve('node_modules', rel)).pipe(res);
      });
    },
    generateBundle() {
      for (const [name, rel] of Object.entries(OCR_FILES)) {
        this.emitFile({ type: 'asset', fileName: `ocr/${name}`, source: readFileSync(resolve('node_modules', rel)) });
      }
    },
  };
}

// The store catalog and the pack files in public/ are written from scripts/packs/ before each build.
function packFiles(): Plugin {
  return {
    name: 'vesta-packs',
    apply: 'build',
    async buildStart() {
      const { writePackFiles } = await import('./scripts/make-packs.mjs');
      writePackFiles();
    },
  };
}

// The faces the first screen is set in (the interface font, regular and bold, Arabic and Latin)
// are asked for while the page is parsed, not once its layout finds it needs them: set in them
// from its first layout, the first screen is laid out once, and never in the fallback faces,
// whose lookup costs more than the layout itself on a cold start.
const FIRST_SCREEN_FACES = /cairo-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;

function preloadFirstFaces(): Plugin {
  return {
    name: 'vesta-preload-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename)) return [];
        return Object.keys(ctx.bundle)
          .filter((f) => FIRST_SCREEN_FACES.test(f))
          .sort()
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: './' + f },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The page's security policy (the meta tag in index.html) is completed here: the digest of the
// one inline script, so that only that script runs inline, and the materials host named by
// VESTA_CATALOG among the places the page may connect to (https, or plain http on this device's
// loopback address as the tests use). The development server also needs inline styles (it injects
// the style sheets) and its own socket.
const POLICY = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

function catalogOrigin(setting: string): string {
  try {
    const u = new URL(setting.trim());
    const loopback = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
    return u.protocol === 'https:' || (u.protocol === 'http:' && loopback) ? u.origin : '';
  } catch {
    return '';
  }
}

function contentPolicy(): Plugin {
  let serve = false;
  return {
    name: 'vesta-content-policy',
    configResolved(c) {
      serve = c.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!POLICY.test(html)) return html;
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
        );
        const origin = catalogOrigin(process.env.VESTA_CATALOG ?? '');
        return html.replace(POLICY, (_all, open: string, policy: string, close: string) => {
          const rules = policy
            .split(';')
            .map((r) => r.trim())
            .filter(Boolean)
            .map((rule) => {
              const [name] = rule.split(/\s+/);
              if (name === 'script-src') return [rule, ...inline].join(' ');
              if (name === 'connect-src') return [rule, origin, serve ? 'ws: wss:' : ''].filter(Boolean).join(' ');
              if (name === 'style-src' && serve) return rule + " 'unsafe-inline'";
              return rule;
            });
          return open + rules.join('; ') + close;
        });
      },
    },
  };
}

// What the first screen loads statically from the entry goes into one file: fetched as a few
// dozen small shared pieces, the last of them arrived well after the first, and the first screen
// waited for it. The part of it that another page of the build (the gallery, the benchmarks) loads
// too goes into a second file of its own, so that those pages never bring the app's start-up with
// them; what loads later keeps its own pieces.
const ENTRY = resolve('src/main.ts');
let firstScreen = new Set<string>();
/** Modules of the first screen that other pages load too: their own file, free of the app's start-up. */
let alsoElsewhere = new Set<string>();

function firstScreenBundle(): Plugin {
  return {
    name: 'vesta-first-screen',
    apply: 'build',
    buildEnd() {
      const reach = (from: string, into: Set<string>) => {
        if (into.has(from)) return;
        into.add(from);
        for (const m of this.getModuleInfo(from)?.importedIds ?? []) reach(m, into);
      };
      const mine = new Set<string>();
      if (this.getModuleInfo(ENTRY)) reach(ENTRY, mine);
      // the modules other pages load (a page that loads the app's entry is the app's own)
      const others = new Set<string>();
      for (const m of this.getModuleIds()) {
        if (m === ENTRY || !this.getModuleInfo(m)?.isEntry) continue;
        const page = new Set<string>();
        reach(m, page);
        if (!page.has(ENTRY)) for (const x of page) others.add(x);
      }
      // the entry itself and the style sheets too: one file of each, in the order the modules run
      const first = [...mine];
      firstScreen = new Set(first.filter((m) => !others.has(m)));
      alsoElsewhere = new Set(first.filter((m) => others.has(m)));
    },
  };
}

// the entry's file keeps the entry's name
const firstScreenChunk = (id: string): string | undefined => (firstScreen.has(id) ? 'main' : alsoElsewhere.has(id) ? 'common' : undefined);

// Installable and offline: the manifest, and a service worker that precaches the built app, its
// fonts, the PDF reader's worker and data files, the catalog and the packs. The first worker
// installed takes charge of the page that is open (nothing is reloaded), so the first visit works
// offline as soon as the cache is filled. A new version waits until every tab of the old one has
// closed, so it is picked up on the next start and nothing open is reloaded under the user.
function offlineApp() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['favicon.svg'],
    manifest: {
      name: 'Vesta — فيستا',
      short_name: 'Vesta',
      description: 'دفتر خط اليد للطلبة — A handwriting notebook for students',
      lang: 'ar',
      dir: 'rtl',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#1a73e8',
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff,woff2,json,bcmap,pfb,ttf,wasm,icc}', 'ocr/lang/*.gz'],
      globIgnores: ['gallery.html', 'bench.html', '**/gallery-*.js', '**/gallery-*.css', '**/bench-*.js', 'ocr/tesseract-core-lstm.*'],
      // the character reader's worker, engine and data are kept too (reading a scan works offline);
      // the engine without SIMD, which only old devices need, is kept once it has been used
      runtimeCaching: [
        { urlPattern: /\/ocr\/tesseract-core-lstm\.(js|wasm)$/, handler: 'CacheFirst', options: { cacheName: 'vesta-ocr-fallback' } },
      ],
      // the PDF reader's worker and the packs are larger than the default limit
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/pdfjs\//, /^\/ocr\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [
    nodeOnlyImports(),
    pdfjsData(),
    ocrData(),
    packFiles(),
    preloadFirstFaces(),
    firstScreenBundle(),
    contentPolicy(),
    offlineApp(),
  ],
  // a build says what went wrong, not the size of every file it wrote
  logLevel: 'warn',
  // the remote materials host (an https base address), fixed when the app is built
  define: { 'import.meta.env.VESTA_CATALOG': JSON.stringify(process.env.VESTA_CATALOG ?? '') },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    // every browser the app runs in preloads modules itself: the polyfill was one more file to fetch before the first screen
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: resolve('index.html'),
        gallery: resolve('gallery.html'),
      },
      output: { manualChunks: firstScreenChunk },
    },
  },
  // the shaper finds its WebAssembly file beside its own module, which pre-bundling would move
  optimizeDeps: { exclude: ['harfbuzzjs'] },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
