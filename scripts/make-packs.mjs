#!/usr/bin/env node
// Writes the store catalog (public/store-catalog.json) and the eleven pack files (public/packs/)
// from the art in scripts/packs/: the app's own drawings and the two illustration packs taken from
// the OpenMoji package. Runs on demand (`npm run packs`) and at every build; the output is the same
// for the same input, so a build leaves the committed files as they are.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bi } from './packs/kit.mjs';
import { OPENMOJI, STUDY, MEDICINE, emojiItems } from './packs/emoji.mjs';
import { SHAPES } from './packs/shapes.mjs';
import { FRAMES } from './packs/frames.mjs';
import { PAPER, TEMPLATES } from './packs/papers.mjs';
import { COVERS, COVERS2 } from './packs/covers.mjs';
import { ANATOMY, NURSING, PHARMACY } from './packs/medical.mjs';

/**
 * Turns a table of pack descriptions into the JSON texts of a sticker, template and cover store,
 * and writes them to disk. buildPackFiles walks the table in order, fetches the items of each
 * pack, passes them through check, and produces both the full pack file and a short catalog entry
 * from them. It touches no output file; writePackFiles calls it first and then stores the texts
 * that differ from what is on disk. Importing the module only defines these steps, and the block
 * at the end writes and prints sizes when the script is started directly.
 */
const OWN = { credit: 'Original artwork drawn for Vesta', license: 'Original', source: 'Vesta' };
// corner labels in both languages; the store's chips find "new" and "best" by their words
const NEW = bi('جديد', 'New'),
  BEST = bi('الأكثر تحميلاً', 'Best seller'),
  FEATURED = bi('مميّز', 'Featured');

// Catalog order; "kind" null = the older sticker packs, whose files carry none.
const PACKS = [
  {
    id: 'pack-emoji-study',
    kind: 'stickers',
    color: '#7c3aed',
    badge: NEW,
    art: OPENMOJI,
    // A function rather than a list, because emojiItems reads and checks one SVG file per entry;
    // the reads wait until buildPackFiles asks. The prefix goes into the keys: 1F4DA becomes
    // es-1f4da.
    items: () => emojiItems('es', STUDY),
    name: bi('رسومات مذاكرة', 'Study illustrations'),
    desc: bi(
      'كتب وأقلام ومنبّهات وأدوات مذاكرة ملوّنة تزيّن بيها ملخصاتك.',
      'Books, pens, clocks and study tools in colour to brighten your summaries.',
    ),
  },
  {
    id: 'pack-emoji-med',
    kind: 'stickers',
    color: '#e11d48',
    badge: NEW,
    art: OPENMOJI,
    items: () => emojiItems('em', MEDICINE),
    name: bi('رسومات طبية', 'Medical illustrations'),
    desc: bi(
      'أدوية وأعضاء وأدوات طبية ملوّنة لمذاكرة الطب والتمريض.',
      'Medicines, organs and medical tools in colour for medicine and nursing notes.',
    ),
  },
  {
    id: 'pack-shapes',
    kind: 'stickers',
    color: '#f59e0b',
    badge: BEST,
    art: OWN,
    items: () => SHAPES,
    name: bi('أشكال وأختام', 'Shapes & stamps'),
    desc: bi('أشكال وأسهم وفقاعات كلام وأختام تعلّم بيها المهم.', 'Shapes, arrows, speech bubbles and stamps to mark what matters.'),
  },
  {
    id: 'pack-frames',
    kind: 'stickers',
    color: '#7c3aed',
    badge: '',
    art: OWN,
    items: () => FRAMES,
    name: bi('إطارات', 'Frames'),
    desc: bi('إطارات وورق ملاحظات تكتب جوّاها العناوين والتعريفات.', 'Frames and sticky notes to write titles and definitions in.'),
  },
  {
    id: 'pack-paper',
    kind: 'templates',
    color: '#0f766e',
    badge: FEATURED,
    art: OWN,
    items: () => PAPER,
    name: bi('أشكال ورق', 'Paper styles'),
    desc: bi('ورق مسطّر ومربعات ونقط وكورنيل وورق هندسي بصفحة كاملة.', 'Lined, grid, dotted, Cornell and engineering paper as full pages.'),
  },
  {
    id: 'pack-covers2',
    kind: 'covers',
    color: '#db2777',
    badge: BEST,
    art: OWN,
    items: () => COVERS2,
    name: bi('أغلفة مزخرفة', 'Decorated covers'),
    desc: bi('أغلفة بنقوش ملوّنة وخانة بيضا للعنوان.', 'Patterned covers with a white panel for the title.'),
  },
  {
    id: 'pack-nursing',
    kind: null,
    color: '#0f766e',
    badge: '',
    art: OWN,
    // This pack has a null kind, so its own file has no kind property, while its catalog entry
    // says 'stickers'.
    items: () => NURSING,
    name: bi('تمريض', 'Nursing'),
    desc: bi('محلول وترمومتر وجهاز ضغط وأدوات التمريض اليومية.', 'IV bags, thermometers, blood pressure cuffs and everyday nursing tools.'),
  },
  {
    id: 'pack-pharmacy',
    kind: null,
    color: '#2563eb',
    badge: '',
    art: OWN,
    items: () => PHARMACY,
    name: bi('صيدلة', 'Pharmacy'),
    desc: bi('كبسولات وأقراص وروشتة وأدوات الصيدلية.', 'Capsules, tablets, prescriptions and pharmacy tools.'),
  },
  {
    id: 'pack-anatomy',
    kind: null,
    color: '#0f766e',
    badge: '',
    art: OWN,
    items: () => ANATOMY,
    name: bi('أجهزة الجسم', 'Body systems'),
    desc: bi('القلب والرئتين والمخ والكلى وأعضاء تانية لمذاكرة التشريح.', 'Heart, lungs, brain, kidneys and more organs for anatomy.'),
  },
  {
    id: 'pack-templates',
    kind: 'templates',
    color: '#0f766e',
    badge: '',
    art: null,
    // With art null, the spread in buildPackFiles adds nothing, so this pack's file has no credit,
    // license or source.
    items: () => TEMPLATES,
    name: bi('قوالب ورق', 'Paper templates'),
    desc: bi('قائمة مهام ومخطّطات وجدول حصص ونوتة وقصة مصوّرة.', 'A checklist, planners, a timetable, a music staff and a comic layout.'),
  },
  {
    id: 'pack-covers',
    kind: 'covers',
    color: '#7c3aed',
    badge: '',
    art: null,
    items: () => COVERS,
    name: bi('أغلفة', 'Covers'),
    desc: bi('أغلفة بألوان سادة وخانة للعنوان.', 'Plain coloured covers with a title panel.'),
  },
];

/**
 * Item counts by pack id, compared exactly in check. Adding or dropping a drawing means changing
 * the number here too: STUDY has 37 entries, and a 38th would stop the build. A new pack without
 * an entry also fails, since its count is compared with undefined.
 */
const EXPECTED = {
  'pack-emoji-study': 37,
  'pack-emoji-med': 33,
  'pack-shapes': 23,
  'pack-frames': 8,
  'pack-paper': 14,
  'pack-covers2': 12,
  'pack-nursing': 8,
  'pack-pharmacy': 6,
  'pack-anatomy': 8,
  'pack-templates': 6,
  'pack-covers': 8,
};

/**
 * Throws at the first broken rule, naming the pack and, for a bad picture, its key. As it runs
 * while the texts are still being built, a failure leaves the output files untouched.
 */
function check(p, items) {
  if (items.length !== EXPECTED[p.id]) throw new Error(`${p.id}: ${items.length} items, expected ${EXPECTED[p.id]}`);
  const keys = new Set();
  for (const it of items) {
    // Keys must be unique within one pack; the set starts empty on each call, so the same key in
    // two packs is not noticed here.
    if (keys.has(it.k)) throw new Error(`${p.id}: key ${it.k} twice`);
    keys.add(it.k);
    // The text has to begin with the svg tag itself, so an XML declaration or leading space is
    // refused. The namespace must be present because a standalone SVG is not drawn as an image
    // without it.
    if (!it.svg.startsWith('<svg') || !it.svg.includes('xmlns="http://www.w3.org/2000/svg"'))
      throw new Error(`${p.id}/${it.k}: not an SVG document`);
    // The match ignores case and looks at the whole text, so even an internal href="#a" is
    // refused. The last alternative catches event attributes such as onclick= after white space.
    if (/href|<image|<script|<style|<foreignObject|\son[a-z]+=/i.test(it.svg)) throw new Error(`${p.id}/${it.k}: not self-contained`);
  }
}

/** Builds every file; returns { name: text }. */
export function buildPackFiles() {
  // Keys are paths relative to the output root, with forward slashes, such as
  // packs/pack-shapes.json.
  const files = {};
  const entries = [];
  for (const p of PACKS) {
    const items = p.items();
    check(p, items);
    // JSON.stringify keeps insertion order, so moving a property here changes the text of the pack
    // files and makes them be written again.
    const file = { id: p.id, name: p.name, color: p.color, ...(p.kind ? { kind: p.kind } : {}), items, ...(p.art || {}) };
    // The catalog gets this bare name, while the file is stored under packs/, so a reader of url
    // has to add that folder.
    const url = p.id + '.json';
    files['packs/' + url] = JSON.stringify(file) + '\n';
    // List order matters: the first item is the thumbnail and also the first of up to three
    // previews, so reordering a pack's art changes how the catalog shows it. Reading items[0]
    // needs a non-empty pack, which the expected counts ensure.
    entries.push({
      id: p.id,
      name: p.name,
      color: p.color,
      count: items.length,
      url,
      kind: p.kind || 'stickers',
      author: 'Vesta',
      badge: p.badge,
      desc: p.desc,
      thumb: items[0].svg,
      previews: items.slice(0, 3).map((i) => i.svg),
    });
  }
  const catalog = { v: 3, store: { name: 'Vesta', sub: bi('حزم وقوالب مجانية', 'Free packs and templates'), avatar: 'V' }, packs: entries };
  files['store-catalog.json'] = JSON.stringify(catalog) + '\n';
  return files;
}

/** Writes the files under `root` (public/ by default), only where they changed. */
export function writePackFiles(root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public')) {
  // The whole build finishes before the first write, so a failed check cannot leave a mix of new
  // and old packs.
  const files = buildPackFiles();
  for (const [name, text] of Object.entries(files)) {
    const path = join(root, name);
    mkdirSync(dirname(path), { recursive: true });
    // Skipping equal text leaves the file's modification time alone. The existence test comes
    // first because reading a missing file throws.
    if (existsSync(path) && readFileSync(path, 'utf8') === text) continue;
    writeFileSync(path, text);
  }
  // Returns all the texts, including those that were already up to date on disk.
  return files;
}

// argv[1] can be missing, as with node -e, and resolve would throw on undefined. Resolving it lets
// a relative script path match this module's absolute one.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = writePackFiles();
  for (const [name, text] of Object.entries(files)) console.log(name.padEnd(30), (text.length / 1024).toFixed(1) + ' KB');
}
