// The editor with all its operations installed. Import the editor from here.
import './screen';
import './surface';
import './render';
import './router';
import './gestures';
import './tools';
import './selection';
import './live';
import './history';
import './save';
import './chrome/header';

export { Editor } from './editor';
