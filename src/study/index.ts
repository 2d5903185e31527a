// The study panel's entry: the home header's Study button and `openStudy` on `App`.
import { App, installOps } from '../app/app';
import { register, HOME_ORDER } from '../app/registry';
import { t } from '../app/strings';
import { openStudy, type StudyTab } from './panel';

declare module '../app/app' {
  interface AppOps {
    /** shows the study panel in the root area on a tab ("cards" unless told otherwise) */
    openStudy?(root: HTMLElement, tab?: StudyTab): void;
  }
}

installOps({ openStudy });
register('home', { id: 'study', order: HOME_ORDER.study, icon: 'str', label: () => t('study'), run: () => App.openStudy?.(App.root) });

