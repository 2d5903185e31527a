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
import './chrome/tabs';
import './chrome/toolbar';
import './chrome/sub';
import './chrome/side';
import './chrome/more';
import './zoombar';
import './page-ops';
import './keyboard';

export { Editor } from './editor';
