// Working with a PDF's own text: the text tool (drag across the words to select them; Copy and
// "Add to page" in the bar), and the highlighter's option to follow the text's lines. The editor
// reads the pages' text and draws the selection; this registers the tool and the option.
import { register } from '../../app/registry';
import { saveSettings, Settings } from '../../app/settings';
import { t } from '../../app/strings';
import type { Tool } from '../../editor/tools/tool';
import type { ToolState } from '../../editor/types';
import type { Pt } from '../../page/types';
import './strings';

type BoxState = Extract<ToolState, { kind: 'box' }>;

/** Selections that have begun: a landing before the page's text was read begins at the first sample after. */
const begun = new WeakSet<BoxState>();

function beginOnce(ctx: Parameters<Tool['start']>[0], s: BoxState, q: Pt): void {
  if (!begun.has(s) && ctx.textSel.begin(s.a)) begun.add(s);
  if (begun.has(s)) ctx.textSel.extend(q);
}

/** The text tool: a drag selects the page's own text from the word at the landing to the word under the pointer. */
const textSelTool: Tool<BoxState> = {
  guarded: false,
  start(ctx, _g, p) {
    const s: BoxState = { kind: 'box', a: p, b: p };
    if (ctx.textSel.begin(p)) begun.add(s);
    return s;
  },
  move(ctx, _g, s, q) {
    s.b = q;
    beginOnce(ctx, s, q);
  },
  finish(ctx, _g, s) {
    beginOnce(ctx, s, s.b);
    if (begun.has(s)) {
      ctx.textSel.end();
      return;
    }
    const read = ctx.pageText();
    if (read && !read.text.lines.length) ctx.toast(t('textNone'), 3200);
  },
};

// the text tool is offered where there is a PDF's text to select; picture pages read from a scan
// are selected with a long press of the lasso
register('tool', { id: 'textsel', order: 5, when: (ed) => !!ed.doc.pdfBlob, make: () => textSelTool });
register('chip', {
  id: 'hlLines',
  order: 5,
  tool: 'hl',
  cls: 'chip-hl-lines',
  label: () => t('hlLines'),
  // where the pages have text of their own: a PDF, or pages read from a scan
  when: (ed) => !!ed.doc.pdfBlob || ed.pages.some((p) => !!p.scan?.length),
  on: () => Settings.hlLines !== false,
  run: (ed) => {
    Settings.hlLines = Settings.hlLines === false;
    saveSettings();
    ed.refreshChrome();
  },
});
