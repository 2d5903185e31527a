// The editor's chrome: the bars, panels and menus around the pages, each a small part of its own.
import type { Header } from './header';
import type { MoreMenu } from './more';
import type { OptionsBar } from './sub';
import type { SidePanel } from './side';
import type { Tabs } from './tabs';
import type { Toolbar } from './toolbar';
import type { ZoomBar } from '../zoombar';

export interface Chrome {
  /** the title, undo and redo, pages and More buttons */
  readonly header: Header;
  /** the strip of open notebooks */
  readonly tabs: Tabs;
  /** the toolbar and the floating palette */
  readonly toolbar: Toolbar;
  /** the current tool's options */
  readonly options: OptionsBar;
  /** the side panel of page thumbnails */
  readonly side: SidePanel;
  /** the More menu */
  readonly more: MoreMenu;
  /** the zoom bar */
  readonly zoomBar: ZoomBar;
}
