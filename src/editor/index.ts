// The editor: import it from here.
export { Editor } from './editor';
