// Full-text search at 10,000 documents: each has a stored text of about 2,400 characters (lecture
// words, Arabic and English, a few of its own) and its word index. The figure is a home search
// through the index (the first, cold one, and then warm ones); the peer is the way before the
// index, reading every stored text into memory and scanning it, measured in the same run on the
// same store. The note gives the bytes each way reads into the page.
import { DB } from '../../src/app/db';
import { searchDocs } from '../../src/library/text-search';
import { wordsOf } from '../../src/library/search-words';
import { timeIt, type BenchCase } from '../harness';

const DOCS = 10_000;
const STORE = 'vesta-bench-search';
const VOCAB = (
  'cell membrane nucleus protein enzyme tissue organ blood pressure pulse heart lung kidney liver nerve muscle bone skin ' +
  'fever infection wound dressing dose tablet injection patient nurse ward shift chart record assessment pain score fluid balance ' +
  'الخلية الغشاء النواة البروتين الإنزيم النسيج العضو الدم الضغط النبض القلب الرئة الكلية الكبد العصب العضلة العظم الجلد ' +
  'الحمى العدوى الجرح الضماد الجرعة القرص الحقنة المريض الممرضة القسم المناوبة المخطط السجل التقييم الألم الدرجة السوائل التوازن'
).split(' ');

/** A document's text: 360 words of the shared vocabulary, and two of its own (a page number and a rare term). */
function textOf(i: number): string[] {
  const words: string[] = [];
  for (let k = 0; k < 360; k++) words.push(VOCAB[(i * 31 + k * 17 + ((k * k) % 7)) % VOCAB.length]);
  words.push('doc' + i, 'term' + (i % 997));
  return [words.slice(0, 180).join(' '), words.slice(180).join(' ')];
}

/** Fills the store: every text with its index entries, in one transaction, and the index marked as made. */
async function seed(): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    const r = indexedDB.deleteDatabase(STORE);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
  await DB.open(STORE);
  await DB.setMeta('wordIndex', 1);
  DB.close();
  const raw = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(STORE);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  let bytes = 0;
  const tx = raw.transaction(['texts', 'words'], 'readwrite');
  for (let i = 0; i < DOCS; i++) {
    const id = 'd' + String(i).padStart(5, '0');
    const pages = textOf(i);
    const words = wordsOf(pages.join('\n'));
    bytes += pages.join('').length;
    tx.objectStore('texts').put({ id, pages, words });
    for (const w of words) tx.objectStore('words').put({ k: w + '\u0000' + id });
  }
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  raw.close();
  await DB.open(STORE);
  return bytes;
}

export const cases: BenchCase[] = [
  {
    name: 'full-text search, 10,000 documents',
    async run() {
      const bytes = await seed();
      const queries = ['term42', 'الممرضة', 'doc7777', 'kidney pulse', 'zzqq'];
      // the first search, cold, then warm ones
      const t0 = performance.now();
      const first = await searchDocs('term42');
      const cold = performance.now() - t0;
      let k = 0;
      const figure = await timeIt(() => searchDocs(queries[k++ % queries.length]), { runs: 9, warmup: 1 });
      // the peer: every stored text read into memory, lower-cased and scanned, as search was before the index
      k = 0;
      const base = await timeIt(
        async () => {
          const q = queries[k++ % queries.length];
          const all = await DB.all('texts');
          let n = 0;
          for (const r of all) if (r.pages.join('\n').toLowerCase().includes(q)) n++;
          return n;
        },
        { runs: 3, warmup: 0 },
      );
      const keys = await DB.keysIn('words', 'term42', 'term42\uffff');
      return {
        figure,
        base,
        against: 'reading every stored text and scanning it (search before the index)',
        note: `first search ${cold.toFixed(0)} ms, ${first.size} documents found; "term42" reads ${keys.length} index keys (${((keys.join('').length * 2) / 1e3).toFixed(0)} kB) where the scan reads ${((bytes * 2) / 1e6).toFixed(0)} MB of text`,
      };
    },
  },
];
