// Installs the library's operations on `App`: the home screen, notebook creation, the document
// and section menus and the trash.
import { App, installOps } from '../app/app';
import { addSection, sectionMenu } from './section-menu';
import { addTag, docTags } from './tags';
import { createDoc } from './create';
import { deleteForever } from './delete-forever';
import { docMenu } from './doc-menu';
import { duplicate } from './duplicate';
import { fabMenu } from './fab';
import { renderGrid } from './grid';
import { home } from './home';
import { sectionIdsUnder, sectionTree } from './sections';
import { trashView } from './trash-view';
import './ops';

/** The notebook creation dialog, loaded when first opened (its paper previews are not the first screen's). */
const newNotebook = (): void => {
  void import('./create-dialog').then((m) => m.newNotebook(), (e: unknown) => console.warn('creation dialog unavailable', e));
};

export function installLibrary(): void {
  installOps({
    home,
    renderGrid,
    sectionTree: () => sectionTree(App.sections),
    sectionIdsUnder: (id: string) => sectionIdsUnder(App.sections, id),
    addTag,
    docTags,
    fabMenu,
    newNotebook,
    createDoc,
    docMenu,
    duplicate,
    deleteForever,
    trashView,
    addSection,
    sectionMenu,
  });
}
