// The editor extras, installed on the editor.
import './links';
import './excerpts';
import './layers';
import './bookmarks';
import './find';
import './audio';
