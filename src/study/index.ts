// The study panel's entry: the home header's Study button and `openStudy` on `App`.
import { App } from '../app/app';
import { provide, register, HOME_ORDER } from '../app/registry';
import { t } from '../app/strings';
import { openStudy } from './panel';

provide('openStudy', openStudy);
register('home', { id: 'study', order: HOME_ORDER.study, icon: 'str', label: () => t('study'), run: () => openStudy(App.root) });

