// Creating a ready-made notebook: build it in the current language, write it as an ordinary
// notebook at the top level of the library, open it, then give it its tabs and point its
// contents links at itself (its id exists only once it is written), save and show the tab strip.
import { App } from '../../app/app';
import { openDocument, provide } from '../../app/registry';
import { tr } from '../../app/strings';
import { toast } from '../../app/toast';
import { tabsRender } from '../../extras/tabs-strip';
import { createDoc } from '../../library/create';
import { productById } from './products';

const CREATED_MS = 2200;

/** Makes the product's notebook and opens it; false when there is no such product. */
export async function makeNotebook(productId: string): Promise<boolean> {
  const product = productById(productId);
  if (!product) return false;
  const built = product.build();
  const doc = await createDoc({ title: built.title, pages: built.pages, sectionId: null });
  await openDocument(doc);
  const ed = App.editor;
  // opening reports its own failure and goes home; the store's action then shows "Failed"
  if (!ed || ed.closed || ed.doc.id !== doc.id) throw new Error('the notebook did not open');
  ed.doc.tabs = built.tabs.map((x) => ({ ...x }));
  for (const page of ed.pages) {
    let changed = false;
    page.objs = page.objs.map((o) => {
      if (o.t !== 'lnk' || o.docId) return o;
      changed = true;
      return { ...o, docId: doc.id };
    });
    if (changed) ed.markDirty(page);
  }
  ed.docChanged();
  try {
    await ed.flush();
  } catch {
    /* the editor saves again later */
  }
  try {
    tabsRender(ed);
  } catch {
    /* the notebook is open; the strip is a convenience */
  }
  toast(tr('الدفتر جاهز في مكتبتك', 'Notebook created'), CREATED_MS);
  return true;
}

provide('makeNotebook', makeNotebook);
