// Text selection as the editor and its tools see it. The selection itself (its tint, its bar,
// copying and "Add to page") is loaded with the first page text read, so none of it is in the
// app's start-up: until a page's text is read, nothing can be selected on it anyway.
import type { PageObject, Pt } from '../page/types';
import type { PageTexts } from './page-text';
import type { TextSelectUi } from './text-select-ui';
import type { EdPage } from './types';

/** A landing this close to a word (page points) starts a selection there. */
export const TEXT_REACH = 10;

/** What a tool sees of text selection on its page. */
export interface TextSelView {
  /** starts a selection at the word nearest q; false when no text lies there (or none is read yet) */
  begin(q: Pt): boolean;
  /** the selection reaches to the word nearest q */
  extend(q: Pt): void;
  /** the drag ended: the bar shows */
  end(): void;
  /** true when a word lies at q (a long press there selects text) */
  onText(q: Pt): boolean;
}

/** What text selection needs of the editor. */
export interface TextSelectDeps {
  texts: PageTexts;
  /** where the bar is placed */
  frame(): HTMLElement;
  /** a page's element, where its marks are laid (null when it is not laid out) */
  el(page: EdPage): HTMLElement | null;
  commit(page: EdPage, objs: PageObject[]): void;
}

/** The editor's text selection: at most one, on one page. */
export class TextSelect {
  private ui: TextSelectUi | null = null;

  constructor(private readonly deps: TextSelectDeps) {}

  /** The view a tool gets for one page. */
  view(page: EdPage): TextSelView {
    const readOf = () => this.deps.texts.now(page);
    return {
      begin: (q) => {
        const read = readOf();
        if (!read) return false;
        this.ui ??= new read.ops.TextSelectUi(this.deps);
        return this.ui.begin(page, read, q);
      },
      extend: (q) => this.ui?.extend(page, q),
      end: () => this.ui?.end(page),
      onText: (q) => {
        const read = readOf();
        return !!read && !!read.ops.wordAt(read.text, q, TEXT_REACH);
      },
    };
  }

  /** True while a selection shows. */
  active(): boolean {
    return this.ui?.active() ?? false;
  }

  /** Drops the selection, its tint and its bar. */
  clear(): void {
    this.ui?.clear();
  }
}
