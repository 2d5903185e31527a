// A group of controls that is one tab stop (a tool bar, a radio group, a row of tabs): the
// current control has tabindex 0 and the others -1, so Tab enters and leaves the group in one
// step, and the arrow keys (mirrored in right to left), Home and End move inside it.

/** Which arrow keys move: left and right only, or all four (up and left back, down and right on). */
export type RovingAxis = 'row' | 'any';

/** A move inside the group: one back, one on, to the first or to the last. */
export type RovingStep = -1 | 1 | 'first' | 'last';

/** The move a key asks for; null for keys the group leaves alone. */
export function rovingStep(key: string, rtl: boolean, axis: RovingAxis): RovingStep | null {
  switch (key) {
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'ArrowUp':
      return axis === 'any' ? -1 : null;
    case 'ArrowDown':
      return axis === 'any' ? 1 : null;
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return null;
  }
}

/** The index a move lands on among `count` controls; going past an end goes round. */
export function rovingIndex(at: number, count: number, step: RovingStep): number {
  if (count <= 0) return -1;
  if (step === 'first') return 0;
  if (step === 'last') return count - 1;
  return (((at < 0 ? 0 : at + step) % count) + count) % count;
}

export interface RovingOptions {
  axis?: RovingAxis;
  /** runs on the control moved to: a radio is checked, a tab chosen */
  onMove?: (el: HTMLElement) => void;
}

/** True for a control that shows itself as the chosen one of its group. */
function chosen(el: HTMLElement): boolean {
  return (
    el.getAttribute('aria-checked') === 'true' ||
    el.getAttribute('aria-selected') === 'true' ||
    el.getAttribute('aria-pressed') === 'true' ||
    el.classList.contains('on')
  );
}

/** Makes `el` the group's one tab stop. */
function stopAt(items: HTMLElement[], el: HTMLElement): void {
  for (const x of items) x.tabIndex = x === el ? 0 : -1;
}

/**
 * Makes the controls of `group` matching `selector` one tab stop, starting at the chosen one
 * (else the first). A control that takes the focus in any way (a tap, say) becomes the stop.
 */
export function roving(group: HTMLElement, selector: string, opts: RovingOptions = {}): void {
  const items = () => [...group.querySelectorAll<HTMLElement>(selector)];
  const all = items();
  const first = all.find(chosen) || all[0];
  if (first) stopAt(all, first);
  group.addEventListener('focusin', (e) => {
    const el = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>(selector) : null;
    if (el && group.contains(el)) stopAt(items(), el);
  });
  group.addEventListener('keydown', (e) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.defaultPrevented) return;
    const el = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>(selector) : null;
    if (!el || !group.contains(el)) return;
    const step = rovingStep(e.key, getComputedStyle(group).direction === 'rtl', opts.axis || 'row');
    if (step === null) return;
    const list = items();
    const next = list[rovingIndex(list.indexOf(el), list.length, step)];
    if (!next) return;
    e.preventDefault();
    stopAt(list, next);
    next.focus();
    opts.onMove?.(next);
  });
}
