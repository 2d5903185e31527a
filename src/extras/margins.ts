// Page margins: the PDF content of every PDF page of a notebook shrinks into an inner rectangle
// with a plain border to write in. The setting lives on the document (`margins`); the editor's
// background drawing applies it. This is the dialog of the More menu that edits it.
import { append, h } from '../app/dom';
import { closeModal, modal } from '../app/modal';
import type { DocRecord } from '../app/records';
import { MORE_ORDER, register } from '../app/registry';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import type { EditorApi } from '../editor/api';

export type Margins = NonNullable<DocRecord['margins']>;

/** The dialog's values for a notebook without margins. */
export const MARGIN_START: Margins = { t: 40, b: 40, l: 40, r: 40, c: '#f1f5f9' };
export const MARGIN_MAX = 120;
export const MARGIN_STEP = 2;
const APPLIED_MS = 1600;

/** A side's value as stored: 0 to 120 in steps of 2 (anything unreadable is 0). */
export function marginValue(v: unknown): number {
  const n = Number(v);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(MARGIN_MAX, Math.round(n / MARGIN_STEP) * MARGIN_STEP));
}

const SIDES: readonly [keyof Omit<Margins, 'c'>, string][] = [
  ['t', '↑'],
  ['b', '↓'],
  ['l', '→'],
  ['r', '←'],
];

/** The margins dialog; a tap outside does not close it. */
export function marginsDlg(ed: EditorApi): void {
  const m: Margins = ed.doc.margins ? { ...ed.doc.margins } : { ...MARGIN_START };
  const done = (apply: (doc: DocRecord) => void, msg: string | null) => {
    apply(ed.doc);
    ed.docChanged();
    ed.repaint();
    if (msg) toast(msg, APPLIED_MS);
    closeModal();
  };
  modal(
    (box) => {
      const color = h('input', { type: 'color', class: 'mg-color', 'aria-label': t('marginColor') });
      color.value = /^#[0-9a-f]{6}$/i.test(m.c) ? m.c : MARGIN_START.c;
      append(
        box,
        h('h3', { class: 'modal-title' }, t('margins')),
        h('p', { class: 'modal-hint' }, t('marginsPdfOnly')),
        SIDES.map(([k, label]) => {
          const out = h('span', { class: 'mg-val', dir: 'ltr' }, String(m[k]));
          const input = h('input', {
            type: 'range',
            class: 'sl mg-' + k,
            min: 0,
            max: MARGIN_MAX,
            step: MARGIN_STEP,
            'aria-label': label,
            'data-side': k,
          });
          input.value = String(m[k]);
          input.addEventListener('input', () => {
            m[k] = marginValue(input.value);
            out.textContent = String(m[k]);
          });
          return h('label', { class: 'mg-row' }, h('span', { class: 'mg-side' }, label), input, out);
        }),
        h('label', { class: 'mg-row' }, h('span', null, t('marginColor')), color),
        h(
          'div',
          { class: 'modal-actions' },
          h(
            'button',
            {
              class: 'btn primary mg-save',
              type: 'button',
              onclick: () =>
                done((doc) => {
                  doc.margins = { t: marginValue(m.t), b: marginValue(m.b), l: marginValue(m.l), r: marginValue(m.r), c: color.value };
                }, t('marginsApplied')),
            },
            t('save'),
          ),
          h(
            'button',
            {
              class: 'btn secondary mg-clear',
              type: 'button',
              onclick: () =>
                done((doc) => {
                  delete doc.margins;
                }, null),
            },
            t('marginsClear'),
          ),
          h('button', { class: 'btn secondary mg-close', type: 'button', onclick: () => closeModal() }, t('close')),
        ),
      );
    },
    { sticky: true, cls: 'mg-dlg' },
  );
}

register('more', {
  id: 'margins',
  group: 'page',
  order: MORE_ORDER.margins,
  icon: 'front',
  label: () => t('margins'),
  run: (ed) => marginsDlg(ed),
});
