// The home screen over libraries of 100, 2,000 and 10,000 documents, each with a 260-pixel JPEG
// cover, in 12 sections with a few tags:
// - the library read: building the whole screen from the store (the lists read, the sidebar,
//   chips and the first cards, laid out) against one bare read of the same records;
// - the script heap the shown screen holds against the heap the same records hold when read bare;
// - the longest task while the screen is built against the longest task of the bare read;
// - one search pause (the grid rebuilt for a typed word, and again once the full texts' word
//   index has answered) against a plain scan of the same titles and texts and the same reads of
//   the word index.
import '../../src/styles/base.css';
import '../../src/styles/kit.css';
import { App } from '../../src/app/app';
import { DB } from '../../src/app/db';
import { home } from '../../src/library/home';
import { renderGrid } from '../../src/library/grid';
import { installLibrary } from '../../src/library/install';
import { searchTerms } from '../../src/library/search-words';
import { putDocText } from '../../src/library/text-search';
import { count, timePair, type BenchCase, type BenchRow } from '../harness';
import { heapHeld, longestTask } from './probes';

const STORE = 'vesta-bench-home';
const SIZES = [100, 2000, 10000];
const TASK_BUDGET_MS = 50;

/** A few distinct covers: ruled paper with lines of ink, 260 pixels wide, JPEG quality 0.72. */
async function covers(n: number): Promise<Uint8Array<ArrayBuffer>[]> {
  const out: Uint8Array<ArrayBuffer>[] = [];
  for (let k = 0; k < n; k++) {
    const cv = document.createElement('canvas');
    cv.width = 260;
    cv.height = 368;
    const c = cv.getContext('2d')!;
    c.fillStyle = '#fff';
    c.fillRect(0, 0, 260, 368);
    c.strokeStyle = '#bcd0e3';
    for (let y = 40; y < 368; y += 16) {
      c.beginPath();
      c.moveTo(0, y);
      c.lineTo(260, y);
      c.stroke();
    }
    c.strokeStyle = `hsl(${(k * 47) % 360} 60% 35%)`;
    c.lineWidth = 2;
    for (let line = 0; line < 10; line++) {
      c.beginPath();
      let x = 16;
      const y = 52 + line * 30;
      c.moveTo(x, y);
      while (x < 230) {
        x += 5 + ((x * 7 + k * 13 + line) % 9);
        c.lineTo(x, y - 3 - ((x + k) % 8));
      }
      c.stroke();
    }
    const blob = await new Promise<Blob>((resolve) => cv.toBlob((b) => resolve(b!), 'image/jpeg', 0.72));
    out.push(new Uint8Array(await blob.arrayBuffer()));
  }
  return out;
}

function raw(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function written(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * Fills the store with `n` documents in 12 sections, a few tags, each with its cover as the app
 * keeps it (in the covers store); answers the covers' size in bytes.
 */
async function seed(n: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    const r = indexedDB.deleteDatabase(STORE);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
  await DB.open(STORE);
  const pics = await covers(16);
  let bytes = 0;
  const db = await raw();
  const meta = db.transaction(['sections', 'tags'], 'readwrite');
  for (let s = 0; s < 12; s++)
    meta
      .objectStore('sections')
      .put({ id: 's' + s, name: 'Section ' + s, color: '#2563eb', order: s, parentId: s >= 6 ? 's' + (s - 6) : null });
  for (let g = 0; g < 5; g++) meta.objectStore('tags').put({ id: 't' + g, name: 'Tag ' + g, color: '#16a34a', order: g });
  await written(meta);
  const now = Date.now();
  for (let from = 0; from < n; from += 500) {
    const tx = db.transaction(['docs', 'covers'], 'readwrite');
    for (let i = from; i < Math.min(n, from + 500); i++) {
      const id = 'd' + String(i).padStart(5, '0');
      const pic = pics[i % pics.length];
      bytes += pic.length;
      tx.objectStore('covers').put({ id, type: 'image/jpeg', data: pic });
      tx.objectStore('docs').put({
        id,
        title: 'Notebook ' + i + (i % 7 === 0 ? ' anatomy' : ''),
        sectionId: i % 3 ? 's' + (i % 12) : null,
        created: now - i * 60000,
        updated: now - ((i * 7919) % n) * 60000,
        pageIds: Array.from({ length: 1 + (i % 30) }, (_, k) => 'p' + i + '-' + k),
        pdfBlob: i % 5 === 0 ? 'b' + i : null,
        cover: 1,
        deleted: i % 50 === 0,
        text: i % 4 === 0 ? 'typed words in a text box number ' + i : '',
        audios: [],
        lastPage: 0,
        fav: i % 11 === 0,
        tags: i % 6 === 0 ? ['t' + (i % 5)] : [],
      });
    }
    await written(tx);
  }
  db.close();
  return bytes;
}

function root(): HTMLElement {
  document.body.style.margin = '0';
  const el = document.createElement('div');
  el.id = 'app';
  el.style.cssText = 'position:fixed;inset:0;';
  document.body.append(el);
  return el;
}

/** What the home screen reads whole, read bare. */
const bareRead = () => Promise.all([DB.all('sections'), DB.all('docs'), DB.all('tags')]);

/** Building the screen: the lists read, the sidebar, chips and the first cards, laid out. */
async function build(): Promise<void> {
  await home();
  void App.root.getBoundingClientRect().height;
  void document.querySelector('.home-grid')!.scrollHeight;
}

function homeCase(n: number): BenchCase {
  const size = count(n) + ' documents';
  return {
    name: 'home screen, ' + size,
    async run(): Promise<BenchRow[]> {
      installLibrary();
      App.root = root();
      App.view = 'home';
      // the screen shown once over an empty library first: what any home screen sets up once
      // (its strings, formats, icons) is not the library's
      await seed(0);
      await build();
      const bytes = await seed(n);
      // heap first, while nothing of this library is loaded: the records held after a bare read,
      // then the screen built from the same store (the lists it holds, its cards)
      const records = await heapHeld(bareRead);
      const screen = await heapHeld(async () => {
        await build();
        return App.root;
      });
      const t = await timePair(build, bareRead, { runs: 5, warmup: 2 });
      const cards = document.querySelectorAll('.doc-card').length;
      const task = await longestTask(build);
      const bareTask = await longestTask(bareRead);
      const mb = (x: number) => (x / 1048576).toFixed(1) + ' MiB';
      return [
        {
          name: 'home screen, library read',
          size,
          series: 'home read',
          work: n,
          figure: t.figure,
          base: t.base,
          figureRange: t.figureRange,
          baseRange: t.baseRange,
          against: 'a bare read of the same records',
          note: `${cards} cards; covers ${mb(bytes)} in their store; goal ≤ 1.5×`,
        },
        {
          name: 'home screen, script heap held',
          size,
          series: 'home heap',
          work: n,
          unit: 'MiB',
          figure: screen / 1048576,
          base: records / 1048576,
          against: 'the same records held after a bare read',
          note: 'goal ≤ 2×',
        },
        {
          name: 'home screen, longest task',
          size,
          series: 'home task',
          work: n,
          figure: task,
          base: bareTask,
          against: 'the longest task of the bare read',
          note: `goal ≤ ${TASK_BUDGET_MS} ms`,
        },
      ];
    },
  };
}

/** The converted pages' text of every fourth document, in the full-text store and its word index. */
async function seedTexts(n: number): Promise<void> {
  for (let i = 0; i < n; i += 4) {
    const id = 'd' + String(i).padStart(5, '0');
    await putDocText(id, [
      'Lecture ' + i + ' on the anatomy of the heart, its valves and vessels',
      'مراجعة الفصل ' + i + ' عن القلب والأوعية',
    ]);
  }
}

/** Resolves at the grid's next rebuild (the full texts' answer), or after `ms` when none comes. */
function nextBuild(grid: Element, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      obs.disconnect();
      clearTimeout(t);
      resolve();
    };
    const obs = new MutationObserver(done);
    obs.observe(grid, { childList: true });
    const t = setTimeout(done, ms);
  });
}

function searchCase(n: number): BenchCase {
  const size = count(n) + ' documents';
  return {
    name: 'home search pause, ' + size,
    async run(): Promise<BenchRow> {
      await seed(n);
      await seedTexts(n);
      installLibrary();
      App.root = root();
      App.view = 'home';
      App.q = '';
      await home();
      const grid = document.querySelector('.home-grid')!;
      // each a new search (the last answer is kept), the full texts holding some of them
      const words = ['anatomy', 'typed', 'notebook 1', 'valves', 'zzz', 'words', 'القلب'];
      let k = 0;
      let j = 0;
      let hits = 0;
      const t = await timePair(
        async () => {
          // one search pause: the grid rebuilt for the typed word from the lists, then again once
          // the full texts' word index has answered
          App.q = words[k++ % words.length];
          renderGrid();
          await nextBuild(grid, 2000);
          void grid.scrollHeight;
        },
        async () => {
          // the floor: a plain scan of the same titles and typed texts, and the same reads of the
          // word index, bare
          const q = words[j++ % words.length];
          const w = q.toLowerCase();
          for (const d of App.docs) if ((d.title || '').toLowerCase().includes(w) || (d.text || '').toLowerCase().includes(w)) hits++;
          for (const term of searchTerms(q)) hits += (await DB.keysIn('words', term.word, term.word + '\uffff')).length;
        },
        { runs: 9, warmup: 2 },
      );
      App.q = '';
      return {
        name: 'home search pause',
        size,
        series: 'home search',
        work: n,
        figure: t.figure,
        base: t.base,
        figureRange: t.figureRange,
        baseRange: t.baseRange,
        against: 'a plain scan of the same titles and texts, and the same word-index reads',
        note: hits ? undefined : 'the scan found nothing',
      };
    },
  };
}

export const cases: BenchCase[] = [...SIZES.map(homeCase), ...SIZES.map(searchCase)];
