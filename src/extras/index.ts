// The editor extras: page links and excerpts, each registering its tool and menu entry.
import './links';
import './excerpts';
