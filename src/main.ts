// The interface page's entry. What the first screen needs loads first: the fonts and looks, the
// store, the settings, the home screen and the light entries of the features that show on it (their
// buttons, their notices; what they open loads when it is opened). The rest (src/rest.ts) loads
// once the first screen shows; start-up is done, and `ready` set, when it is in.
import { storeOpening } from './app/store-opening';
import './styles/faces.css';
import './styles/base.css';
import './styles/kit.css';
import './styles/forced.css';
import { App } from './app/app';
import { boot, startWork } from './app/boot';
import { firstFaces } from './app/faces';
import { rest, restAfterFrame, setRest } from './app/rest';
import './study';
import './materials';
import { DB } from './app/db';
import { flushSettings, saveSettings, Settings } from './app/settings';
import { PENLOG } from './app/penlog';
import * as kit from './app/kit';
import { installLibrary } from './library/install';
import './library/settings/install';
import { registerOffline } from './app/offline';
import { entries, operation, provide } from './app/registry';
import { activeCopier } from './app/copy';
import { assumeFree, writesDone } from './app/space';

declare global {
  interface Window {
    /** handles for tests and for debugging on a device */
    __vesta?: {
      App: typeof App;
      DB: typeof DB;
      Settings: typeof Settings;
      saveSettings: typeof saveSettings;
      PENLOG: string[];
      kit: typeof kit;
      /** what modules registered (entries) and provide (operations) */
      entries: typeof entries;
      operation: typeof operation;
      provide: typeof provide;
      ready: boolean;
      /** the office converter, loaded when asked (fidelity tests lay files out through it) */
      office?: () => Promise<typeof import('./import/office/convert')>;
      /** settles once the second copy has written every file waiting */
      copied: () => Promise<void>;
      /** fault tests: makes the reserve check answer as if the disk had that many bytes free (null measures again) */
      assumeFree: typeof assumeFree;
      /** settles once a waiting settings save is written and no write is in flight */
      quiet: () => Promise<void>;
      /** settles once the work after the home screen (the orphan sweep, the start hooks) is done */
      started: () => Promise<void>;
    };
  }
}

// the first screen's faces are asked for before anything else runs
void firstFaces();
setRest(() => import('./rest'));

window.__vesta = {
  App,
  DB,
  Settings,
  saveSettings,
  PENLOG,
  kit,
  entries,
  operation,
  provide,
  ready: false,
  office: () => import('./import/office/convert'),
  assumeFree,
  copied: () => activeCopier()?.idle ?? Promise.resolve(),
  quiet: async () => {
    await flushSettings();
    await writesDone();
  },
  started: () => startWork,
};
installLibrary();
// a file handed over by the host is taken by the importers, which come with the rest
const handOver = async (): Promise<boolean> => {
  await rest();
  const take = operation('takeHandover');
  return take && take !== handOver ? take() : false;
};
provide('takeHandover', handOver);

void boot(document.getElementById('app')!, storeOpening).then(async () => {
  await restAfterFrame();
  window.__vesta!.ready = true;
});
registerOffline();
