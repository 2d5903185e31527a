// The store starts opening as the first of the app's modules runs: the others take a few
// milliseconds to run, and the store opens meanwhile on its own thread. Start-up waits for it
// (boot.ts), and says so when it cannot be opened.
import { DB } from './db';

export const storeOpening: Promise<void> = DB.open();
// start-up hears of a failure; until then it is not unhandled
storeOpening.catch(() => undefined);
