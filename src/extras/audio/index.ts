// Audio notes: the More menu's audio dialog, the stamping of new objects while a recording runs,
// and the back key and teardown of each editor (a running recording is stopped and saved).
import { register, MORE_ORDER } from '../../app/registry';
import { t } from '../../app/strings';
import { audioDlg, audioTeardown, recordingBack } from './audio-dlg';
import { recordingOf } from './recorder';
import { stampNew } from './stamp';
import './cut-off';

register('more', {
  id: 'audio',
  group: 'insert',
  order: MORE_ORDER.audio,
  icon: 'mic',
  label: () => t('audio'),
  run: (ed) => audioDlg(ed),
});

register('commit', {
  id: 'audio-stamp',
  order: 10,
  run: (ed, page, added) => {
    const r = recordingOf(ed);
    // the stamping is active exactly while recording: not before the start, not while saving
    if (r && r.recStart && !r.stopping) stampNew(page.objs, added, r.recId, Date.now() - r.recStart);
  },
});

register('editorOpen', {
  id: 'audio',
  order: 10,
  run: (ed) => {
    const stopRule = ed.addBackRule(() => recordingBack(ed));
    return () => {
      stopRule();
      audioTeardown(ed);
    };
  },
});
