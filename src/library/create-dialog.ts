// The notebook creation dialog: title, paper, paper size and section, then "Create" makes the
// notebook and opens it (or, before the editor exists, shows it first in the grid).
import { App } from '../app/app';
import { h } from '../app/dom';
import { closeModal, modal } from '../app/modal';
import { roving } from '../app/roving';
import { l10, t } from '../app/strings';
import { toast } from '../app/toast';
import { drawTemplate, templateLabel } from '../page/templates';
import { createDoc, langDir, notebookTitle, PAPER_SIZES, PAPERS, type PaperSizeId } from './create';
import { parseFilter } from './filter';
import { operation } from '../app/registry';
import { rest } from '../app/rest';
import { home } from './home';

/** Preview size of a paper tile in CSS pixels (an A4 page shape). */
const PREVIEW_W = 58;
const PREVIEW_H = 82;
/** The tile shows the top of the page this wide (in points), so that its ruling stays visible. */
const PREVIEW_VIEW = 420;

/** A small picture of a paper, drawn by the paper templates themselves. */
function preview(tpl: string): HTMLCanvasElement {
  const cv = h('canvas', { class: 'paper-prev', dir: 'ltr', 'aria-hidden': 'true' });
  const dpr = Math.min(2, window.devicePixelRatio || 1);
  cv.width = Math.round(PREVIEW_W * dpr);
  cv.height = Math.round(PREVIEW_H * dpr);
  const ctx = cv.getContext('2d');
  if (ctx) {
    ctx.direction = 'ltr';
    const s = (PREVIEW_W * dpr) / PREVIEW_VIEW;
    ctx.setTransform(s, 0, 0, s, 0, 0);
    try {
      // a page of the tile's own shape, so that the paper's layout fits it
      drawTemplate(ctx, { tpl, dir: langDir(), w: PREVIEW_VIEW, h: Math.round((PREVIEW_VIEW * PREVIEW_H) / PREVIEW_W) });
      // a page's fine ruling shrunk to a tile is faint: multiplying the picture onto itself
      // darkens the lines while the white paper stays white
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'multiply';
      ctx.drawImage(cv, 0, 0);
      ctx.drawImage(cv, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
    } catch (e) {
      console.warn('paper preview', tpl, e);
    }
  }
  return cv;
}

/**
 * A radio group of mutually exclusive options, one tab stop moved with the arrow keys (a move
 * chooses); returns the element and a reader of the chosen value.
 */
function options<T extends string>(
  cls: string,
  values: readonly T[],
  first: T,
  body: (v: T) => HTMLElement[],
  label: string,
): { el: HTMLElement; value: () => T } {
  let chosen = first;
  const el = h('div', { class: cls, role: 'radiogroup', 'aria-label': label });
  const buttons = values.map((v) => {
    const b = h(
      'button',
      {
        class: 'pick-opt' + (v === first ? ' on' : ''),
        type: 'button',
        role: 'radio',
        'aria-checked': v === first ? 'true' : 'false',
        'data-value': v,
      },
      body(v),
    );
    b.addEventListener('click', () => {
      chosen = v;
      for (const o of buttons) {
        const on = o === b;
        o.classList.toggle('on', on);
        o.setAttribute('aria-checked', on ? 'true' : 'false');
      }
    });
    return b;
  });
  el.append(...buttons);
  roving(el, '.pick-opt', { axis: 'any', onMove: (b) => b.click() });
  return { el, value: () => chosen };
}

/** Opens the creation dialog. */
export function newNotebook(): void {
  modal(
    (box) => {
      const title = h('input', { class: 'field', type: 'text', placeholder: t('title'), 'aria-label': t('title') });
      const paper = options(
        'paper-list',
        PAPERS,
        'lined',
        (v) => [preview(v), h('span', { class: 'pick-label' }, templateLabel(v))],
        t('template'),
      );
      const sizes = Object.keys(PAPER_SIZES) as PaperSizeId[];
      const size = options('size-list', sizes, 'a4', (v) => [h('span', null, l10(PAPER_SIZES[v].label))], t('paperSize'));
      const section = h('select', { class: 'field', 'aria-label': t('section') }, h('option', { value: '' }, t('noSection')));
      for (const s of App.sections) section.append(h('option', { value: s.id }, s.name));
      const f = parseFilter(App.filter);
      section.value = f.kind === 'section' && App.sections.some((s) => s.id === f.id) ? f.id : '';
      const create = async () => {
        const typed = title.value;
        closeModal();
        try {
          const doc = await createDoc({
            title: notebookTitle(typed),
            sectionId: section.value || null,
            tpl: paper.value(),
            size: size.value(),
            dir: langDir(),
          });
          // the editor comes with the rest of the app
          await rest();
          const open = operation('openDoc');
          if (open) await open(doc);
          else await home();
        } catch (e) {
          console.warn('notebook not created', e);
          toast(t('storeFail'), 4000);
        }
      };
      title.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' && !e.isComposing) {
          e.preventDefault();
          void create();
        }
      });
      box.append(
        h('h3', { class: 'modal-title' }, t('newNotebook')),
        title,
        h('div', { class: 'create-field-label' }, t('template')),
        paper.el,
        h('div', { class: 'create-field-label' }, t('paperSize')),
        size.el,
        h('div', { class: 'create-field-label' }, t('section')),
        section,
        h(
          'div',
          { class: 'modal-actions' },
          h('button', { class: 'btn secondary', type: 'button', onclick: () => closeModal() }, t('cancel')),
          h('button', { class: 'btn primary', type: 'button', onclick: () => void create() }, t('create')),
        ),
      );
      // the dialog gives the title field the focus; it takes it again unless it moved on inside
      setTimeout(() => {
        if (title.isConnected && !box.contains(document.activeElement)) title.focus();
      }, 80);
    },
    { cls: 'create-box' },
  );
}
