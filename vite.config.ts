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
    configResolved(c) { serve = c.command === 'serve'; },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!POLICY.test(html)) return html;
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
        const origin = catalogOrigin(process.env.VESTA_CATALOG ?? '');
        return html.replace(POLICY, (_all, open: string, policy: string, close: string) => {
          const rules = policy.split(';').map((r) => r.trim()).filter(Boolean).map((rule) => {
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
      runtimeCaching: [{ urlPattern: /\/ocr\/tesseract-core-lstm\.(js|wasm)$/, handler: 'CacheFirst', options: { cacheName: 'vesta-ocr-fallback' } }],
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
  plugins: [nodeOnlyImports(), pdfjsData(), ocrData(), packFiles(), contentPolicy(), offlineApp()],
  // a build says what went wrong, not the size of every file it wrote
  logLevel: 'warn',
  // the remote materials host (an https base address), fixed when the app is built
  define: { 'import.meta.env.VESTA_CATALOG': JSON.stringify(process.env.VESTA_CATALOG ?? '') },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        main: resolve('index.html'),
        gallery: resolve('gallery.html'),
      },
    },
  },
  // the shaper finds its WebAssembly file beside its own module, which pre-bundling would move
  optimizeDeps: { exclude: ['harfbuzzjs'] },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
