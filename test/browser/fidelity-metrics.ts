// How close a conversion comes to a reference: words compared after folding (compatibility forms,
// case, Arabic marks and tatweel), kept counted as a multiset, order as the longest common
// subsequence. Pure: lists of words in, figures out.

/** Arabic short vowels and marks, the superscript alef and tatweel: drawn or not, the word is the same. */
const MARKS = /[\u064b-\u065f\u0670\u0640\u200c-\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Lam and the alefs: LibreOffice's PDF maps its lam-alef ligature glyph back to the two letters in
 * the wrong order ("العالمات" for "العلامات"), so both sides compare Arabic words without them.
 */
const LAM_ALEF = /[\u0644\u0622\u0623\u0625\u0627\u0671]/g;

/** The words of a text: letters and digits, folded. */
export function words(text: string): string[] {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(MARKS, '')
    .replace(LAM_ALEF, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** How many of `want` (as a multiset) `got` holds. */
export function keptCount(got: readonly string[], want: readonly string[]): number {
  const have = new Map<string, number>();
  for (const w of got) have.set(w, (have.get(w) || 0) + 1);
  let n = 0;
  for (const w of want) {
    const c = have.get(w) || 0;
    if (c > 0) {
      n++;
      have.set(w, c - 1);
    }
  }
  return n;
}

/**
 * Length of the longest common subsequence, by the greedy diagonal walk (O((N + M) · D)): the two
 * lists are mostly alike, so D, the edit distance, stays small. Words are turned into numbers first.
 */
export function lcsLength(a: readonly string[], b: readonly string[]): number {
  const ids = new Map<string, number>();
  const num = (w: string) => ids.get(w) ?? (ids.set(w, ids.size), ids.size - 1);
  const x = a.map(num);
  const y = b.map(num);
  const n = x.length;
  const m = y.length;
  const max = n + m;
  const v = new Int32Array(2 * max + 2);
  for (let d = 0; d <= max; d++) {
    for (let k = -d; k <= d; k += 2) {
      let i = k === -d || (k !== d && v[max + k - 1] < v[max + k + 1]) ? v[max + k + 1] : v[max + k - 1] + 1;
      let j = i - k;
      while (i < n && j < m && x[i] === y[j]) {
        i++;
        j++;
      }
      v[max + k] = i;
      if (i >= n && j >= m) return (n + m - d) / 2;
    }
  }
  return 0;
}

export interface Fidelity {
  file: string;
  /** the file's own words that the converter kept, and that LibreOffice kept, as shares of them */
  ours: number;
  theirs: number;
  /** LibreOffice's words found in our output in its order, as a share of its words */
  order: number;
  /** LibreOffice's words (a count) and ours */
  theirWords: number;
  ourWords: number;
  pictures: [number, number];
  pages: [number, number];
}

export function fidelity(
  file: string,
  ours: readonly string[],
  theirs: readonly string[],
  source: readonly string[],
  pictures: [number, number],
  pages: [number, number],
): Fidelity {
  const share = (n: number, of: number) => (of ? n / of : 1);
  return {
    file,
    ours: share(keptCount(ours, source), source.length),
    theirs: share(keptCount(theirs, source), source.length),
    order: share(lcsLength(ours, theirs), theirs.length),
    theirWords: theirs.length,
    ourWords: ours.length,
    pictures,
    pages,
  };
}

const pct = (x: number) => (x * 100).toFixed(1).padStart(6) + ' %';

/** The table the suite prints. */
export function fidelityTable(rows: readonly Fidelity[]): string {
  const head = ['file'.padEnd(44), 'kept: ours', 'LibreOffice', ' order', 'words ours/LO', 'pictures', 'pages'].join(' | ');
  const lines = rows.map((r) =>
    [
      r.file.padEnd(44),
      pct(r.ours).padStart(10),
      pct(r.theirs).padStart(11),
      pct(r.order),
      `${r.ourWords}/${r.theirWords}`.padStart(13),
      `${r.pictures[0]}/${r.pictures[1]}`.padStart(8),
      `${r.pages[0]}/${r.pages[1]}`.padStart(5),
    ].join(' | '),
  );
  return [head, ...lines].join('\n');
}
