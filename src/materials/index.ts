// The material center joins the app: `openShop` on `App`, the home header button, the creation
// menu entry and the "All stickers" chip of the editor's sticker options. The center itself loads
// when it is first opened (the first screen does not wait for it).
import { provide, register, CREATE_ORDER, HOME_ORDER } from '../app/registry';
import { t } from '../app/strings';
import type { EditorApi } from '../editor/api';

const openShop = async (opts?: { editor?: EditorApi | null }): Promise<{ close(): void }> => (await import('./shop')).openShop(opts);

provide('openShop', openShop);
register('home', {
  id: 'materialCenter',
  order: HOME_ORDER.materialCenter,
  icon: 'sticker',
  label: () => t('materialCenter'),
  run: () => openShop(),
});
register('create', {
  id: 'materialCenter',
  order: CREATE_ORDER.materialCenter,
  icon: 'sticker',
  label: () => t('materialCenter'),
  run: () => openShop(),
});
register('chip', {
  id: 'morePacks',
  order: 10,
  tool: 'sticker',
  icon: 'sticker',
  cls: 'chip-more-packs',
  label: () => t('morePacks'),
  run: (ed) => openShop({ editor: ed }),
});
