// The editor: import it from here.
export { Editor } from './editor';
export type { EditorApi } from './api';
