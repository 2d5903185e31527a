// Gallery section: every paper drawn at A4 (scaled down so many fit), plain and themed, the
// journal papers, every cover pattern, and a few other page sizes and colours.
import { figure, section } from './main';
import { ALL_TEMPLATES, COVER_PATTERNS, drawTemplate, templateLabel, type PaperPage } from '../page/templates';

/** every page is shown at one scale, A4 at 210 CSS pixels wide, so sizes compare truthfully */
const SCALE = 210 / 595;
/**
 * Shared by the themed papers, the journal section and the full-size cornell; captions interpolate
 * it, so a change here shows in them too.
 */
const THEME = '#7c3aed';
/**
 * Matched to COVER_PATTERNS by index, so the list needs an entry for each pattern, in the same
 * order. Past the end, the lookup gives undefined.
 */
const COVER_THEMES = ['#0f766e', '#2563eb', '#e11d48', '#ea580c', '#7c3aed', '#0f766e', '#92400e', '#db2777'];

/**
 * The canvas takes the scaled page size rounded to whole pixels: A4 gives 210 × 297 (842 × 210 /
 * 595 is about 297.2).
 */
function show(row: HTMLElement, label: string, page: PaperPage, scale = SCALE): void {
  const ctx = figure(row, label, Math.round(page.w * scale), Math.round(page.h * scale));
  // Lets drawTemplate work in page points whatever the scale. It multiplies the context's current
  // transform, so anything figure has already set there stays in force.
  ctx.scale(scale, scale);
  drawTemplate(ctx, page);
}

const named = (k: string) => `${templateLabel(k, 'en')} · ${templateLabel(k, 'ar')}`;

export async function render(root: HTMLElement): Promise<void> {
  // A4 in points, spread into a fresh page object for each figure.
  const a4 = { w: 595, h: 842 };

  const plain = section(root, 'Papers (A4)');
  for (const tpl of ALL_TEMPLATES) show(plain, named(tpl), { ...a4, tpl });

  const themed = section(root, `Papers with theme ${THEME} (the six study papers do not change)`);
  for (const tpl of ALL_TEMPLATES) show(themed, `${named(tpl)} · themed`, { ...a4, tpl, theme: THEME });

  const journal = section(root, 'Reading journal and diary');
  show(journal, 'reading (default colour)', { ...a4, tpl: 'reading' });
  show(journal, `reading · ${THEME}`, { ...a4, tpl: 'reading', theme: THEME });
  show(journal, 'diary (default colour)', { ...a4, tpl: 'diary' });
  show(journal, 'diary · #0f766e', { ...a4, tpl: 'diary', theme: '#0f766e' });

  const covers = section(root, 'Covers (default colour)');
  for (const pattern of COVER_PATTERNS) show(covers, pattern, { ...a4, tpl: 'cover', pattern });

  const coloured = section(root, 'Covers with a theme');
  COVER_PATTERNS.forEach((pattern, i) =>
    show(coloured, `${pattern} · ${COVER_THEMES[i]}`, { ...a4, tpl: 'cover', pattern, theme: COVER_THEMES[i] }),
  );

  const other = section(root, 'Other sizes and colours');
  // At the shared scale A5 comes out 148 × 210, visibly smaller than the A4 figures.
  show(other, 'lined · A5', { w: 420, h: 595, tpl: 'lined' });
  show(other, 'planner · A5', { w: 420, h: 595, tpl: 'planner' });
  show(other, 'cornell · Letter · #0f766e', { w: 612, h: 792, tpl: 'cornell', theme: '#0f766e' });
  show(other, 'blank · bgc #fef9c3', { ...a4, tpl: 'blank', bgc: '#fef9c3' });
  // A4 with its sides swapped, so the figure is 297 × 210.
  show(other, 'lined · landscape · themed', { w: 842, h: 595, tpl: 'lined', theme: '#2563eb' });
  show(other, 'weekly · landscape', { w: 842, h: 595, tpl: 'weekly' });
  show(other, '"pdf" id: background only', { ...a4, tpl: 'pdf', bgc: '#e0f2fe' });

  const full = section(root, 'Full size (1 point = 1 CSS pixel)');
  // Passing 1 replaces the default scale, so the canvas is the full 595 × 842.
  show(full, 'planner', { ...a4, tpl: 'planner' }, 1);
  show(full, `cornell · ${THEME}`, { ...a4, tpl: 'cornell', theme: THEME }, 1);
}
