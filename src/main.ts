// The interface page's entry: fonts and looks, every module's operations, then start-up.
import './assets/fonts/fonts.css';
import './styles/base.css';
import './styles/kit.css';
import './styles/forced.css';
import './styles/editor.css';
import { App } from './app/app';
import { boot } from './app/boot';
import './library/open';
import './extras';
import './study';
import './materials';
import './materials/products';
import { DB } from './app/db';
import { saveSettings, Settings } from './app/settings';
import { PENLOG } from './app/penlog';
import * as kit from './app/kit';
import { installLibrary } from './library/install';
import { installImport } from './import/install';
import './library/settings/install';
import { registerOffline } from './app/offline';
import { entries, operation, provide } from './app/registry';

declare global {
  interface Window {
    /** handles for tests and for debugging on a device */
    __vesta?: {
      App: typeof App; DB: typeof DB; Settings: typeof Settings; saveSettings: typeof saveSettings; PENLOG: string[]; kit: typeof kit;
      /** what modules registered (entries) and provide (operations) */
      entries: typeof entries; operation: typeof operation; provide: typeof provide;
      ready: boolean;
      /** the office converter, loaded when asked (fidelity tests lay files out through it) */
      office?: () => Promise<typeof import('./import/office/convert')>;
    };
  }
}

window.__vesta = {
  App, DB, Settings, saveSettings, PENLOG, kit, entries, operation, provide, ready: false,
  office: () => import('./import/office/convert'),
};
installLibrary();
installImport();

void boot(document.getElementById('app')!).then(() => {
  window.__vesta!.ready = true;
});
registerOffline();
