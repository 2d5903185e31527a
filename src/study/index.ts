// The study panel's entry: the home header's Study button and `openStudy` on `App`. The panel
// itself loads when it is first opened (the first screen does not wait for it).
import { App } from '../app/app';
import { provide, register, HOME_ORDER } from '../app/registry';
import { t } from '../app/strings';
import type { StudyTab } from './panel';

const openStudy = (root: HTMLElement, tab?: StudyTab): void => {
  void import('./panel').then(
    (m) => m.openStudy(root, tab),
    (e: unknown) => console.warn('study panel unavailable', e),
  );
};

provide('openStudy', openStudy);
register('home', { id: 'study', order: HOME_ORDER.study, icon: 'str', label: () => t('study'), run: () => openStudy(App.root) });
