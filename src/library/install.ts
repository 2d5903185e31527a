// Provides what the library offers the other folders (the home screen, and creating and deleting
// a document) and starts following other tabs' changes. Its own screens and menus call each other
// through plain imports.
import { provide } from '../app/registry';
import { createDoc } from './create';
import { deleteForever } from './delete-forever';
import { home } from './home';
import { followOtherTabs } from './other-tabs';

export function installLibrary(): void {
  provide('home', home);
  provide('createDoc', createDoc);
  provide('deleteForever', deleteForever);
  followOtherTabs();
}
