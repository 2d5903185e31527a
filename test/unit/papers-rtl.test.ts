/*
 * Paints page templates into a recording context and reads the recorded strokes, boxes and labels
 * back as numbers, to compare left-to-right with mirrored papers. The later tests follow the
 * direction from the language in use into a new page, and from there into the saved record, a copy
 * and the next page. The language is shared state of the strings module, so tests that switch it
 * set Arabic again at their end.
 */
import { describe, expect, it } from 'vitest';
import { drawTemplate, type PaperPage } from '../../src/page/templates';
import { blankPage } from '../../src/library/create';
import { setLang } from '../../src/app/strings';
import { TemplateCtx, segments } from './helpers/template-ctx';

const A4 = { w: 595, h: 842 };

/**
 * Each call records into a context of its own, so two paintings in one test never mix. The page is
 * spread over the A4 size and could override it.
 */
function paint(page: Partial<PaperPage> & { tpl: string }): TemplateCtx {
  const c = new TemplateCtx();
  drawTemplate(c.ctx, { ...A4, ...page });
  return c;
}
/**
 * Labels come in the order they were drawn, which the weekly test relies on.
 */
const texts = (c: TemplateCtx) => c.draws.filter((d) => d.op === 'fillText');
/**
 * The stroke colour is what tells one part of a paper from another here, and it must match
 * exactly, alpha digits included. A segment is read as x0, y0, x1, y1, so equal first and third
 * numbers mean a vertical line.
 */
const segsIn = (c: TemplateCtx, colour: string) =>
  c.draws.filter((d) => d.op === 'stroke' && d.style.strokeStyle === colour).flatMap((d) => segments(d.path));
const rects = (c: TemplateCtx) =>
  c.draws.filter((d) => d.op === 'stroke').flatMap((d) => d.path.flatMap((p) => (p.op === 'rect' ? [p] : [])));

describe('papers made in a right-to-left language', () => {
  // Rule: a page whose `dir` is "rtl" draws its paper mirrored about the middle (x → w − x), its
  // labels in Arabic at the mirrored place, aligned right and written right to left, never mirrored
  // glyphs; a page without `dir` (or "ltr") draws as it always did.
  it('puts the Cornell cue column on the right', () => {
    // Dropping lines that are not vertical leaves the column divider; the one-element result also
    // proves it is drawn once. Mirrored, 170 becomes 595 − 170 = 425.
    const cue = (dir?: string) =>
      segsIn(paint({ tpl: 'cornell', dir }), '#8fa6bd')
        .filter((s) => s[0] === s[2])
        .map((s) => s[0]);
    expect(cue()).toEqual([170]);
    expect(cue('ltr')).toEqual([170]);
    expect(cue('rtl')).toEqual([595 - 170]);
  });

  it('rules a themed Cornell note column on the left of the cue column', () => {
    const ruled = segsIn(paint({ tpl: 'cornell', theme: '#7c3aed', dir: 'rtl' }), '#7c3aed2e');
    // Without this check the loop below would pass on an empty list.
    expect(ruled.length).toBeGreaterThan(0);
    // The mirror of a rule from 178 to 571: 595 − 571 = 24 and 595 − 178 = 417.
    for (const s of ruled) expect([s[0], s[2]]).toEqual([24, 595 - 178]);
  });

  it('puts the checklist boxes on the right, the rules to their left', () => {
    const c = paint({ tpl: 'checklist', dir: 'rtl' });
    const boxes = rects(c);
    expect(boxes.length).toBe(19);
    // Mirroring swaps a box's edges, so the left edge at 28 turns into a right edge at 567; that
    // is why x + w is compared here and plain x for the unmirrored paper.
    for (const b of boxes) expect(b.x + b.w).toBe(595 - 28);
    for (const s of segsIn(c, '#cbd8e6')) expect([s[0], s[2]]).toEqual([24, 595 - 56]);
    expect(rects(paint({ tpl: 'checklist' }))[0].x).toBe(28);
  });

  it('runs the week from right to left with Arabic day names', () => {
    const days = texts(paint({ tpl: 'weekly', dir: 'rtl' })).map((d) => ({ text: d.text, x: d.args[0] }));
    expect(days.map((d) => d.text)).toEqual(['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد']);
    for (let i = 1; i < days.length; i++) expect(days[i].x).toBeLessThan(days[i - 1].x);
    expect(days[0].x).toBe(595 - 30);
  });

  it('puts the planner hours on the right with the hour line beside them', () => {
    const c = paint({ tpl: 'planner', dir: 'rtl' });
    // The pattern picks the hour labels out from the headings, and also holds the hours to ASCII
    // digits in an Arabic paper.
    const hours = texts(c).filter((d) => /^\d\d:00$/.test(d.text!));
    expect(hours.length).toBe(23);
    for (const d of hours) {
      expect(d.args[0]).toBe(595 - 24);
      expect(d.style.textAlign).toBe('right');
    }
    expect(
      segsIn(c, '#cbd5e1')
        .filter((s) => s[0] === s[2])
        .map((s) => s[0]),
    ).toEqual([595 - 96]);
    // Only the presence of these headings matters; the hours among the texts and their order are
    // ignored.
    expect(texts(c).map((d) => d.text)).toEqual(expect.arrayContaining(['التاريخ', 'أهم 3', 'ملاحظات']));
  });

  it('writes every label right to left, aligned to its right end, and no English word', () => {
    for (const tpl of ['planner', 'medical', 'weekly']) {
      for (const d of texts(paint({ tpl, dir: 'rtl' }))) {
        expect(d.style.direction).toBe('rtl');
        expect(d.style.textAlign).toBe('right');
        // Two capitals at the start mark an untranslated heading; hour labels begin with digits
        // and pass.
        expect(d.text).not.toMatch(/^[A-Z]{2,}/);
      }
      for (const d of texts(paint({ tpl }))) expect(d.style.direction).toBe('ltr');
    }
  });

  it('mirrors the themed lined margin and the dot lattice', () => {
    const margin = segsIn(paint({ tpl: 'lined', theme: '#2563eb', dir: 'rtl' }), '#2563eb55');
    // One margin line, moved from 58 to 595 − 58 = 537.
    expect(margin.map((s) => s[0])).toEqual([595 - 58]);
    const dots = paint({ tpl: 'dots', dir: 'rtl' }).draws.flatMap((d) => d.path.flatMap((p) => (p.op === 'arc' ? [p.x] : [])));
    // An arc's x is its centre, so the outermost column of dots lies 24 in from the right edge.
    expect(Math.max(...dots)).toBe(595 - 24);
  });
});

describe('a new notebook page records the direction of the language it is made in', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ] as const)('%s → %s', (lang, dir) => {
    setLang(lang);
    expect(blankPage('d', { tpl: 'cornell' }).dir).toBe(dir);
    setLang('ar');
  });
  // The language is set to English, whose default would be "ltr", so "rtl" can only come from the
  // caller.
  it('keeps an explicit direction whatever the language', () => {
    setLang('en');
    expect(blankPage('d', { tpl: 'cornell', dir: 'rtl' }).dir).toBe('rtl');
    setLang('ar');
  });
});

describe('the direction travels with the page', () => {
  const base = { id: 'p1', docId: 'd', tpl: 'cornell', w: 595, h: 842, pdfIndex: null, objs: [] };
  it('is written only when present', async () => {
    const { pageRecord } = await import('../../src/editor/save');
    expect(pageRecord({ ...base, dir: 'rtl' }, 'd').dir).toBe('rtl');
    // Tests for the key itself, since a `dir` holding undefined would still count as present.
    expect('dir' in pageRecord({ ...base }, 'd')).toBe(false);
  });
  it('is kept by a page copy and by a page added after it', async () => {
    const { copyPage, newPageAfter } = await import('../../src/editor/page-ops');
    expect(copyPage({ ...base, dir: 'rtl' }, 'd').dir).toBe('rtl');
    expect(newPageAfter({ ...base, dir: 'rtl' }, 'd').dir).toBe('rtl');
    expect('dir' in copyPage({ ...base }, 'd')).toBe(false);
  });
});
