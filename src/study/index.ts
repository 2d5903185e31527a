// The study panel's entry: the home header's Study button and `openStudy` on `App`. The panel
// itself loads when it is first opened (the first screen does not wait for it).
import { App, installOps } from '../app/app';
import { register, HOME_ORDER } from '../app/registry';
import { t } from '../app/strings';
import type { StudyTab } from './panel';

const openStudy = (root: HTMLElement, tab?: StudyTab): void => {
  void import('./panel').then((m) => m.openStudy(root, tab), (e: unknown) => console.warn('study panel unavailable', e));
};

declare module '../app/app' {
  interface AppOps {
    /** shows the study panel in the root area on a tab ("cards" unless told otherwise) */
    openStudy?(root: HTMLElement, tab?: StudyTab): void;
  }
}

installOps({ openStudy });
register('home', { id: 'study', order: HOME_ORDER.study, icon: 'str', label: () => t('study'), run: () => App.openStudy?.(App.root) });

