// Bookmarks: the PDF's own outline (nested entries indented) and then the user's marks, each
// leading to its page; "Bookmark this page" adds a mark for the current page. Marks are neither
// edited nor deleted here. Only the dialog's own buttons close it.
import { h } from '../app/dom';
import { icon } from '../app/icons';
import { modal } from '../app/modal';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { register, MORE_ORDER } from '../app/registry';
import type { EditorApi } from '../editor/api';
import './bookmarks.css';

/** The outline marks each level of depth with two no-break spaces before the title. */
const INDENT = '\u00a0\u00a0';
const ADDED_MS = 1200;

/** One row of the dialog. */
export interface BookmarkItem {
  kind: 'outline' | 'mark';
  label: string;
  /** nesting depth of an outline entry (0 for marks) */
  depth: number;
  /** 0-based page, clamped to the document */
  page: number;
}

/** The outline entries first, then the user's marks as "label (page number)". */
export function bookmarkItems(
  outline: readonly { title: string; page: number }[],
  marks: readonly { label: string; page: number }[] | undefined,
  pageCount: number,
): BookmarkItem[] {
  const clamp = (p: number) => Math.max(0, Math.min(pageCount - 1, Math.floor(Number(p) || 0)));
  const items: BookmarkItem[] = outline.map((e) => {
    let depth = 0;
    let title = e.title;
    while (title.startsWith(INDENT)) {
      depth++;
      title = title.slice(INDENT.length);
    }
    return { kind: 'outline', label: title, depth, page: clamp(e.page) };
  });
  for (const m of marks || [])
    items.push({ kind: 'mark', label: `${m.label} (${(Number(m.page) || 0) + 1})`, depth: 0, page: clamp(m.page) });
  return items;
}

export async function bookmarksDlg(ed: EditorApi): Promise<void> {
  // a PDF's outline is read while its pages show: the list waits for it
  await ed.outlineRead;
  if (ed.closed) return;
  const here = ed.pages.length ? ed.curPageIdx() : 0;
  const items = bookmarkItems(ed.pdfOutline, ed.doc.bookmarks, ed.pages.length);
  modal(
    (box, close) => {
      const go = (page: number) => {
        close();
        ed.goPage(page, true);
      };
      const add = () => {
        const label = t('page') + ' ' + (here + 1);
        ed.doc.bookmarks = [...(ed.doc.bookmarks || []), { label, page: here }];
        ed.docChanged();
        close();
        toast('✓ ' + label, ADDED_MS);
      };
      box.append(
        h('h3', { class: 'modal-title' }, t('bookmarks')),
        items.length
          ? h(
              'div',
              { class: 'choice-list bm-list' },
              items.map((it) =>
                h(
                  'button',
                  {
                    class: 'choice bm-' + it.kind,
                    type: 'button',
                    style: it.depth ? { paddingInlineStart: 12 + 16 * it.depth + 'px' } : null,
                    onclick: () => go(it.page),
                  },
                  icon(it.kind === 'outline' ? 'pages' : 'bookmark'),
                  h('span', { dir: 'auto' }, it.label),
                ),
              ),
            )
          : h('p', { class: 'modal-hint' }, t('bmNone')),
        h(
          'div',
          { class: 'modal-actions' },
          h('button', { class: 'btn secondary bm-add', type: 'button', onclick: add }, t('bmAdd')),
          h('button', { class: 'btn primary', type: 'button', onclick: () => close() }, t('close')),
        ),
      );
    },
    { sticky: true, cls: 'bm-dlg' },
  );
}

register('more', {
  id: 'bookmarks',
  group: 'view',
  order: MORE_ORDER.bookmarks,
  icon: 'bookmark',
  label: () => t('bookmarks'),
  run: (ed) => bookmarksDlg(ed),
});
