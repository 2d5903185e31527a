// Reaching operations that later features install on `App`, without depending on their modules.
import { App } from '../app/app';
import type { LaterName, LaterOps } from './ops';

const ops = (): LaterOps => App as unknown as LaterOps;

/** True once the feature behind the operation is installed. */
export function has(name: LaterName): boolean {
  return typeof ops()[name] === 'function';
}

/** The installed operations (members absent until their feature installs them). */
export function later(): LaterOps {
  return ops();
}

/** Runs a user action, logging a failure instead of letting it escape. */
export async function run(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (e) {
    console.warn('action failed', e);
  }
}
