// The pages a PDF file holds, told from its own bytes, to compare with the pages its reader could
// give. The objects are read from the file's clear text and from its object streams (where files
// written since PDF 1.5 keep their page objects); a later definition of an object replaces an
// earlier one, as an incremental update does. The page tree is walked from the catalog: when every
// branch of it leads to a page or to a further branch, the pages it reaches are the file's pages
// (a page object it does not reach is a leftover, not a page). When a branch is broken, the page
// objects hanging from its nodes count as well, so a damaged tree is not taken at its word.
import { Unzlib } from 'fflate';

/** What the bytes say about the pages. */
export interface PageTree {
  /** page objects ("/Type /Page") in the file */
  objects: number;
  /** pages the tree reaches from the catalog */
  reached: number;
  /** every branch of the tree leads to a page or a further branch */
  intact: boolean;
  /** the largest /Count of a tree node; 0 when none is seen */
  claimed: number;
  /** the pages the file holds: those reached, or with a broken tree the page objects as well */
  held: number;
}

/** Decompressed bytes of object streams read at most (a stream that would inflate beyond is left unread). */
const INFLATE_BUDGET = 64 * 1024 * 1024;
/** Compressed bytes pushed at a time, so one push cannot inflate by more than a few megabytes. */
const PUSH = 4096;

interface Obj {
  type: string;
  kids: number[] | null;
  count: number;
  parent: number;
  pages: number;
}

const REF = /(\d+)\s+\d+\s+R/g;

function latin1(bytes: Uint8Array): string {
  let s = '';
  const STEP = 0x8000;
  for (let i = 0; i < bytes.length; i += STEP) s += String.fromCharCode(...bytes.subarray(i, i + STEP));
  return s;
}

/** What an object's dictionary says (its own keys and the first level of nested ones). */
function readObj(dict: string): Obj {
  const type = /\/Type\s*\/Pages(?![A-Za-z0-9])/.test(dict)
    ? 'Pages'
    : /\/Type\s*\/Page(?![A-Za-z0-9])/.test(dict)
      ? 'Page'
      : (/\/Type\s*\/([A-Za-z]+)/.exec(dict)?.[1] ?? '');
  const kidsText = /\/Kids\s*\[([^\]]*)\]/.exec(dict)?.[1];
  const kids = kidsText === undefined ? null : [...kidsText.matchAll(REF)].map((m) => Number(m[1]));
  const count = Number(/\/Count\s+(\d{1,15})/.exec(dict)?.[1] ?? 0);
  const parent = Number(/\/Parent\s+(\d+)\s+\d+\s+R/.exec(dict)?.[1] ?? -1);
  const pages = Number(/\/Pages\s+(\d+)\s+\d+\s+R/.exec(dict)?.[1] ?? -1);
  return { type, kids, count, parent, pages };
}

/** The inflated bytes of a FlateDecode stream, or null when it is not one or would pass the budget. */
function inflate(data: Uint8Array, budget: { left: number }): Uint8Array | null {
  const parts: Uint8Array[] = [];
  let size = 0;
  let over = false;
  let failed = false;
  const z = new Unzlib((chunk) => {
    size += chunk.length;
    if (size > budget.left) over = true;
    else parts.push(chunk);
  });
  try {
    for (let i = 0; i < data.length && !over; i += PUSH) z.push(data.subarray(i, i + PUSH), i + PUSH >= data.length);
  } catch {
    failed = true;
  }
  if (over || failed || !size) return null;
  budget.left -= size;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The objects packed in an object stream: "num offset" pairs, then the objects from /First on. */
function streamObjects(dict: string, data: Uint8Array, into: Map<number, Obj>): void {
  const n = Number(/\/N\s+(\d+)/.exec(dict)?.[1] ?? 0);
  const first = Number(/\/First\s+(\d+)/.exec(dict)?.[1] ?? -1);
  if (!(n > 0) || !(first >= 0) || first > data.length) return;
  const text = latin1(data);
  const nums = text.slice(0, first).trim().split(/\s+/).map(Number);
  for (let i = 0; i < n && 2 * i + 1 < nums.length; i++) {
    const num = nums[2 * i];
    const start = first + nums[2 * i + 1];
    const end = 2 * i + 3 < nums.length ? first + nums[2 * i + 3] : text.length;
    if (!(Number.isInteger(num) && start >= first && end >= start)) continue;
    // an object in a stream is replaced by a later clear definition, never the reverse
    if (!into.has(num)) into.set(num, readObj(text.slice(start, end)));
  }
}

/** Reads the page tree of the file's bytes. */
export function readPageTree(bytes: Uint8Array): PageTree {
  const text = latin1(bytes);
  const objs = new Map<number, Obj>();
  const packed = new Map<number, Obj>();
  const budget = { left: INFLATE_BUDGET };
  const starts: { num: number; at: number }[] = [];
  const objRe = /(\d+)\s+(\d+)\s+obj\b/g;
  for (let m = objRe.exec(text); m; m = objRe.exec(text)) starts.push({ num: Number(m[1]), at: m.index + m[0].length });
  for (let i = 0; i < starts.length; i++) {
    const end = i + 1 < starts.length ? starts[i + 1].at : text.length;
    let body = text.slice(starts[i].at, end);
    const stop = body.indexOf('endobj');
    if (stop >= 0) body = body.slice(0, stop);
    const s = body.indexOf('stream');
    const dict = s >= 0 ? body.slice(0, s) : body;
    const o = readObj(dict);
    objs.set(starts[i].num, o);
    if (o.type === 'ObjStm' && s >= 0 && /\/FlateDecode/.test(dict) && !/\/DecodeParms/.test(dict)) {
      let from = starts[i].at + s + 'stream'.length;
      if (text[from] === '\r') from++;
      if (text[from] === '\n') from++;
      const until = text.indexOf('endstream', from);
      const data = inflate(bytes.subarray(from, until < 0 ? bytes.length : until), budget);
      if (data) streamObjects(dict, data, packed);
    }
  }
  for (const [num, o] of packed) if (!objs.has(num)) objs.set(num, o);

  let claimed = 0;
  let objects = 0;
  let catalogPages = -1;
  for (const o of objs.values()) {
    if (o.type === 'Page') objects++;
    else if (o.type === 'Pages') claimed = Math.max(claimed, o.count);
    else if (o.type === 'Catalog' && o.pages >= 0) catalogPages = o.pages;
  }
  // the tree's root: the catalog's, else every branch without a parent
  const roots = catalogPages >= 0 ? [catalogPages] : [...objs].filter(([, o]) => o.type === 'Pages' && o.parent < 0).map(([n]) => n);
  const seen = new Set<number>();
  let reached = 0;
  let intact = roots.length > 0;
  const todo = [...roots];
  while (todo.length) {
    const n = todo.pop()!;
    if (seen.has(n)) {
      intact = false;
      continue;
    }
    seen.add(n);
    const o = objs.get(n);
    if (o?.type === 'Page') reached++;
    else if (o?.type === 'Pages' && o.kids) todo.push(...o.kids);
    else intact = false;
  }
  let held = reached;
  if (!intact) {
    // a broken tree: every page object hanging from one of its branches is a page of the file
    const branches = new Set([...objs].filter(([, o]) => o.type === 'Pages').map(([n]) => n));
    let hanging = 0;
    for (const o of objs.values()) if (o.type === 'Page' && branches.has(o.parent)) hanging++;
    held = Math.max(reached, hanging);
  }
  return { objects, reached, intact, claimed, held };
}
