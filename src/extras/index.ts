// The editor extras, installed on the editor.
import './links';
import './excerpts';
