// Texts of the layers dialog beyond the shared table (the buttons' spoken names).
import { addStrings } from '../../app/strings';

addStrings({
  layerShow: ['اظهر الطبقة', 'Show layer'],
  layerHide: ['اخفي الطبقة', 'Hide layer'],
  layerLockIt: ['اقفل الطبقة', 'Lock layer'],
  layerUnlockIt: ['افتح الطبقة', 'Unlock layer'],
});
