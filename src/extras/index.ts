// The editor extras: each registers its menu entries, chips, strips and operations when it loads.
import './extras.css';
import './pdf-text';
import './links';
import './excerpts';
import './layers';
import './bookmarks';
import './find';
import './audio';
import './timer-dialog';
import './colors-dialog';
import './pencil-case';
import './tabs-strip';
import './infinite';
import './subtags';
import './margins';
import './split-view';
import './float-window';
