// Installs the library's operations on `App`: the home screen, notebook creation, the document
// and section menus and the trash.
import { App, installOps } from '../app/app';
import { addSection, sectionMenu } from './section-menu';
import { addTag, docTags } from './tags';
import { createDoc } from './create';
import { newNotebook } from './create-dialog';
import { deleteForever } from './delete-forever';
import { docMenu } from './doc-menu';
import { duplicate } from './duplicate';
import { fabMenu } from './fab';
import { renderGrid } from './grid';
import { home } from './home';
import { sectionIdsUnder, sectionTree } from './sections';
import { trashView } from './trash-view';
import { followOtherTabs } from './other-tabs';
import './ops';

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
  followOtherTabs();
}
