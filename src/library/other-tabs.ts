// The home screen follows the library changes of other tabs (a notebook trashed, deleted,
// renamed, restored or made there): it reads the lists again and redraws the grid and the
// sidebar in place, keeping the search, the scroll and any open dialog.
import { App } from '../app/app';
import { onTabMessage } from '../app/tabs';
import { refresh } from './screen';

let reading: Promise<void> | null = null;
let again = false;

async function follow(): Promise<void> {
  if (reading) {
    again = true;
    return;
  }
  reading = (async () => {
    do {
      again = false;
      if (App.view !== 'home' || App.editor) return;
      try {
        await App.load();
      } catch (e) {
        console.warn('library not read again', e);
        return;
      }
      if (App.view === 'home' && !App.editor) refresh();
    } while (again);
  })().finally(() => {
    reading = null;
  });
  await reading;
}

export function followOtherTabs(): void {
  onTabMessage((m) => {
    if (m.k === 'library') void follow();
  });
}
