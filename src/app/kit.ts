// The UI kit in one place, for screens that want it whole and for tests on a device.
export { h, $, append, clear } from './dom';
export { icon, ICONS } from './icons';
export { ibtn } from './buttons';
export { toast, toastText } from './toast';
export { modal, closeModal, modalOpen, ask, confirmBox, choose } from './modal';
export { pickFile, saveBlobFile, blobToB64Chunks, b64ToBlob } from './files';
export { debounce, sleep } from './timing';
