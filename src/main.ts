// The interface page's entry: fonts and looks, every module's operations, then start-up.
import './assets/fonts/fonts.css';
import './styles/base.css';
import './styles/kit.css';
import { App } from './app/app';
import { boot } from './app/boot';
import { DB } from './app/db';
import { Settings } from './app/settings';
import { PENLOG } from './app/penlog';

declare global {
  interface Window {
    /** handles for tests and for debugging on a device */
    __vesta?: { App: typeof App; DB: typeof DB; Settings: typeof Settings; PENLOG: string[]; ready: boolean };
  }
}

window.__vesta = { App, DB, Settings, PENLOG, ready: false };

void boot(document.getElementById('app')!).then(() => {
  window.__vesta!.ready = true;
});
