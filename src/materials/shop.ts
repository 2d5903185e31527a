// The material center: a full-screen layer over the current screen. Every change of view, chip or
// data redraws the whole layer; renders are numbered so that one overtaken by a later render (the
// user tapping quickly while the catalog or the installed packs are read) draws nothing.
import { App } from '../app/app';
import type { EditorApi } from '../editor/api';
import { h, clear } from '../app/dom';
import { ibtn } from '../app/buttons';
import { showLayer } from '../app/layers';
import { toast } from '../app/toast';
import { CatalogTooLarge, loadCatalog, dropCatalog, type Catalog } from './catalog';
import { DownloadRefused } from '../app/download';
import { PackStore, installedIds } from './pack-store';
import { notebookShelf } from './notebooks';
import type { Shop } from './state';
import { say } from './texts';
import { drawList } from './list-view';
import { drawProduct } from './product-view';
import { drawGrid } from './grid-view';
import './shop.css';

/** The header title, which names the layer in every view. */
const TITLE_ID = 'shop-title';
/** The opening on screen: a second opening replaces it (one store at a time). */
let current: Shop | null = null;

function header(shop: Shop, title: string): HTMLElement {
  const refresh = ibtn(
    'refresh',
    () => {
      refresh.disabled = true;
      refresh.classList.add('busy');
      shop.focusTo = '.shop-refresh';
      dropCatalog();
      void shop.render().then(() => {
        refresh.disabled = false;
        refresh.classList.remove('busy');
        toast(say('updated'), 1400);
      });
    },
    say('refresh'),
    'shop-refresh',
  );
  return h(
    'header',
    { class: 'shop-head' },
    ibtn('x', () => shop.close(), say('close'), 'shop-close'),
    h('h2', { class: 'shop-title', id: TITLE_ID }, title),
    refresh,
  );
}

function titleOf(shop: Shop): string {
  if (shop.view === 'grid') return '';
  return shop.view === 'prod' && shop.prod ? say('details') : say('store');
}

/** Opens the store over the current screen; `editor` is where items go (else the open editor). */
export function openShop(opts: { editor?: EditorApi | null } = {}): { close(): void } {
  current?.close();
  const layer = h('div', { class: 'shop', 'aria-labelledby': TITLE_ID });
  let renderNo = 0;
  let hide: () => void = () => layer.remove();
  const shop: Shop = {
    layer,
    editor: opts.editor ?? App.editor ?? null,
    view: 'list',
    prod: null,
    cache: new Map(),
    installed: new Set(),
    shelf: { entries: [], cover: () => h('div') },
    closed: false,
    focusTo: null,
    async render() {
      const no = ++renderNo;
      // a render replaces what has the focus: it goes where the action asked, else to the page
      const hadFocus = holdsFocus(layer);
      clear(layer);
      const grid = shop.view === 'grid' && shop.prod?.data;
      const head = header(shop, titleOf(shop));
      const body = h('div', { class: 'shop-body' });
      layer.append(head, body);
      let catalog: Catalog;
      try {
        catalog = await loadCatalog();
      } catch (e) {
        console.warn('store catalog unreadable', e);
        // a catalog refused for its size says so; any other failure is a missing connection
        const why = e instanceof CatalogTooLarge || e instanceof DownloadRefused ? e.message : say('needsNet');
        if (no === renderNo) {
          body.append(h('p', { class: 'shop-msg', role: 'alert' }, why));
          if (hadFocus) refocus(shop);
        }
        return;
      }
      const [records, shelf] = await Promise.all([PackStore.all(), notebookShelf()]);
      if (no !== renderNo || shop.closed) return;
      shop.installed = installedIds(records);
      shop.shelf = shelf;
      const still = () => no === renderNo && !shop.closed;
      if (grid && shop.prod) drawGrid(shop, shop.prod, head, body);
      else if (shop.view !== 'list' && shop.prod) await drawProduct(shop, shop.prod, body, still);
      else {
        shop.view = 'list';
        drawList(shop, catalog, body);
      }
      if (still() && hadFocus) refocus(shop);
    },
    close() {
      hide();
    },
  };
  current = shop;
  void shop.render();
  hide = showLayer(layer, 'material', {
    onclose: () => {
      shop.closed = true;
      if (current === shop) current = null;
    },
  });
  return { close: () => shop.close() };
}

/** True when the focus is inside the layer or nowhere (lost with a part that was rebuilt). */
function holdsFocus(layer: HTMLElement): boolean {
  const el = document.activeElement;
  return !el || el === document.body || layer.contains(el);
}

/** After a render: the focus goes to the control the action named, else to the page's title. */
function refocus(shop: Shop): void {
  const want = shop.focusTo ? shop.layer.querySelector<HTMLElement>(shop.focusTo) : null;
  shop.focusTo = null;
  const to =
    want || shop.layer.querySelector<HTMLElement>('.shop-page-title, .shop-msg') || shop.layer.querySelector<HTMLElement>('.shop-close');
  if (!to) return;
  if (!to.matches('button, [href], input, [tabindex]')) to.tabIndex = -1;
  to.focus({ preventScroll: !want });
}
