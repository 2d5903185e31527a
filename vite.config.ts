import { defineConfig, type Plugin } from 'vite';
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
      globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff,woff2,json,bcmap,pfb,ttf,wasm,icc}'],
      globIgnores: ['gallery.html', 'bench.html', '**/gallery-*.js', '**/gallery-*.css', '**/bench-*.js'],
      // the PDF reader's worker and the packs are larger than the default limit
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/pdfjs\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}

export default defineConfig({
  base: './',
  plugins: [nodeOnlyImports(), pdfjsData(), packFiles(), offlineApp()],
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
