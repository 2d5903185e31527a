import { defineConfig, type Plugin } from 'vite';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

export default defineConfig({
  base: './',
  plugins: [pdfjsData(), packFiles()],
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
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
