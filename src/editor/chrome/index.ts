// The editor's chrome: the screen skeleton and the bars, panels and menus around the pages. Each
// piece is a small part of its own; this holder only names them.
import type { Editor } from '../editor';
import { Screen } from '../screen';
import { ZoomBar } from '../zoombar';
import { Header } from './header';
import { MoreMenu } from './more';
import { OptionsBar } from './sub';
import { SidePanel } from './side';
import { Tabs } from './tabs';
import { Toolbar } from './toolbar';

export class Chrome {
  /** builds the skeleton: header, tool bars, scroller, palette */
  readonly screen: Screen;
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
  /** the More menu and its dialogs */
  readonly more: MoreMenu;
  /** the zoom bar */
  readonly zoomBar: ZoomBar;

  constructor(ed: Editor) {
    this.screen = new Screen(ed);
    this.header = new Header(ed);
    this.tabs = new Tabs(ed);
    this.toolbar = new Toolbar(ed);
    this.options = new OptionsBar(ed);
    this.side = new SidePanel(ed);
    this.more = new MoreMenu(ed);
    this.zoomBar = new ZoomBar(ed);
  }
}
