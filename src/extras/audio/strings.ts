// Texts of the audio notes beyond the shared table.
import { addStrings } from '../../app/strings';

addStrings({
  stop: ['وقّف', 'Stop'],
  replayLock: ['التسجيل شغّال — وقّفه الأول عشان تعدّل', 'A recording is replaying — stop it to edit'],
  recBusy: ['وقّف التسجيل الأول', 'Stop the recording first'],
});
