// Following a PDF's link annotations: a link into the file goes to the page showing that PDF page;
// a web or mail address is shown and asked about first ("Open this link?"), then handed to the
// native host when it can open addresses, else to the browser in a new tab that cannot reach back.
import { h } from '../app/dom';
import { closeModal, modal } from '../app/modal';
import { t } from '../app/strings';
import { safeUrl, type PageLink } from '../page/text/links';
import type { EdPage } from './types';
import './text-strings';

/** What following a link needs of the editor. */
interface LinkView {
  readonly pages: readonly EdPage[];
  goPage(index: number, smooth: boolean): void;
}

/** The index of the page showing the PDF's page `pdfIndex` (pages may have been added or moved); null when none does. */
export function pageShowing(pages: readonly Pick<EdPage, 'pdfIndex'>[], pdfIndex: number): number | null {
  const i = pages.findIndex((p) => p.pdfIndex === pdfIndex);
  return i >= 0 ? i : null;
}

/** Asks before leaving the app, showing the address as it will be opened. */
function askOpen(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (v: boolean) => {
      answered = true;
      closeModal();
      resolve(v);
    };
    modal(
      (box) => {
        box.append(
          h('h3', { class: 'modal-title' }, t('linkOpenAsk')),
          h('p', { class: 'modal-msg link-address', dir: 'ltr' }, url),
          h(
            'div',
            { class: 'modal-actions' },
            h('button', { class: 'btn secondary', type: 'button', onclick: () => answer(false) }, t('cancel')),
            h('button', { class: 'btn primary link-open', type: 'button', onclick: () => answer(true) }, t('linkOpen')),
          ),
        );
      },
      {
        alert: true,
        onclose: () => {
          if (!answered) resolve(false);
        },
      },
    );
  });
}

/** Opens an address outside the app: through the host where it offers that, else a new browser tab. */
function openOutside(url: string): void {
  const safe = safeUrl(url);
  if (!safe) return;
  const host = typeof window !== 'undefined' ? window.Android : undefined;
  if (host && typeof host.openUrl === 'function') host.openUrl(safe);
  else window.open(safe, '_blank', 'noopener,noreferrer');
}

/** Follows a link of a PDF page. */
export async function followPdfLink(view: LinkView, link: PageLink): Promise<void> {
  const to = link.to;
  if ('page' in to) {
    const i = pageShowing(view.pages, to.page);
    if (i !== null) view.goPage(i, true);
    return;
  }
  if (await askOpen(to.url)) openOutside(to.url);
}
