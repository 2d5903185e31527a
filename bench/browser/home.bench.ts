// The home screen over a large library: building it from a store of 2,000 documents, each with a
// 260-pixel JPEG cover, against the floor of reading the same records with one getAll. Also the
// cost of one search pause (the grid rebuilt for a typed word) over the same lists.
import '../../src/styles/base.css';
import '../../src/styles/kit.css';
import { App } from '../../src/app/app';
import { DB } from '../../src/app/db';
import { home } from '../../src/library/home';
import { renderGrid } from '../../src/library/grid';
import { timeIt, type BenchCase } from '../harness';

const DOCS = 2000;
const STORE = 'vesta-bench-home';

/** A few distinct covers: ruled paper with lines of ink, 260 pixels wide, JPEG quality 0.72. */
function covers(n: number): string[] {
  const out: string[] = [];
  for (let k = 0; k < n; k++) {
    const cv = document.createElement('canvas');
    cv.width = 260;
    cv.height = 368;
    const c = cv.getContext('2d')!;
    c.fillStyle = '#fff';
    c.fillRect(0, 0, 260, 368);
    c.strokeStyle = '#bcd0e3';
    for (let y = 40; y < 368; y += 16) { c.beginPath(); c.moveTo(0, y); c.lineTo(260, y); c.stroke(); }
    c.strokeStyle = `hsl(${(k * 47) % 360} 60% 35%)`;
    c.lineWidth = 2;
    for (let line = 0; line < 10; line++) {
      c.beginPath();
      let x = 16;
      const y = 52 + line * 30;
      c.moveTo(x, y);
      while (x < 230) { x += 5 + ((x * 7 + k * 13 + line) % 9); c.lineTo(x, y - 3 - ((x + k) % 8)); }
      c.stroke();
    }
    out.push(cv.toDataURL('image/jpeg', 0.72));
  }
  return out;
}

/** Fills the store in one transaction per store: 2,000 documents in 12 sections, a few tags. */
async function seed(): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    const r = indexedDB.deleteDatabase(STORE);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
  await DB.open(STORE);
  const pics = covers(16);
  let bytes = 0;
  const raw = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const tx = raw.transaction(['docs', 'sections', 'tags'], 'readwrite');
  for (let s = 0; s < 12; s++) tx.objectStore('sections').put({ id: 's' + s, name: 'Section ' + s, color: '#2563eb', order: s, parentId: s >= 6 ? 's' + (s - 6) : null });
  for (let g = 0; g < 5; g++) tx.objectStore('tags').put({ id: 't' + g, name: 'Tag ' + g, color: '#16a34a', order: g });
  const now = Date.now();
  for (let i = 0; i < DOCS; i++) {
    // each record carries its own copy of the picture text, as a stored cover does
    const thumb = (pics[i % pics.length] + ' ').slice(0, -1);
    bytes += thumb.length;
    tx.objectStore('docs').put({
      id: 'd' + String(i).padStart(5, '0'), title: 'Notebook ' + i + (i % 7 === 0 ? ' anatomy' : ''), sectionId: i % 3 ? 's' + (i % 12) : null,
      created: now - i * 60000, updated: now - ((i * 7919) % DOCS) * 60000, pageIds: Array.from({ length: 1 + (i % 30) }, (_, k) => 'p' + i + '-' + k),
      pdfBlob: i % 5 === 0 ? 'b' + i : null, thumb, deleted: i % 50 === 0, text: i % 4 === 0 ? 'typed words in a text box number ' + i : '',
      audios: [], lastPage: 0, fav: i % 11 === 0, tags: i % 6 === 0 ? ['t' + (i % 5)] : [],
    });
  }
  await new Promise<void>((resolve, reject) => { tx.oncomplete = () => resolve(); tx.onerror = () => reject(tx.error); });
  raw.close();
  return bytes;
}

function root(): HTMLElement {
  document.body.style.margin = '0';
  const el = document.createElement('div');
  el.id = 'app';
  document.body.append(el);
  return el;
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

export const cases: BenchCase[] = [
  {
    name: 'home screen, 2,000 documents with covers',
    async run() {
      const bytes = await seed();
      App.root = root();
      App.view = 'home';
      // building the screen: reading the lists, the sidebar, chips and the whole grid, and the layout
      const figure = await timeIt(async () => {
        await home();
        void App.root.getBoundingClientRect().height;
        void document.querySelector('.home-grid')!.scrollHeight;
      }, { runs: 7, warmup: 2 });
      const base = await timeIt(() => DB.all('docs'), { runs: 7, warmup: 2 });
      // up to the first painted frame, for the note
      const painted = await timeIt(async () => { await home(); await frame(); }, { runs: 5, warmup: 1 });
      const cards = document.querySelectorAll('.doc-card').length;
      return {
        figure, base, against: 'one getAll of the same 2,000 document records',
        note: `${cards} cards, covers ${(bytes / 1e6).toFixed(1)} MB of text; to the first painted frame ${painted.toFixed(0)} ms`,
      };
    },
  },
  {
    name: 'home search pause, 2,000 documents',
    async run() {
      await seed();
      App.root = root();
      App.view = 'home';
      App.q = '';
      await home();
      let k = 0;
      const words = ['anatomy', 'typed', 'notebook 1', 'zzz', 'words'];
      // one search pause: the grid rebuilt from the lists for the typed word
      const figure = await timeIt(() => {
        App.q = words[k++ % words.length];
        renderGrid();
        void document.querySelector('.home-grid')!.scrollHeight;
      }, { runs: 9, warmup: 2 });
      App.q = '';
      // the floor: a plain scan of the same titles and typed texts for the same words
      let hits = 0;
      k = 0;
      const base = await timeIt(() => {
        const w = words[k++ % words.length].toLowerCase();
        for (const d of App.docs) if ((d.title || '').toLowerCase().includes(w) || (d.text || '').toLowerCase().includes(w)) hits++;
      }, { runs: 9, warmup: 2 });
      return { figure, base, against: 'a plain scan of the same titles and texts', note: hits ? undefined : 'the scan found nothing' };
    },
  },
];
