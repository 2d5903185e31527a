// Icon buttons: a circular button holding one icon, with its title as tooltip and accessible label.
import { h } from './dom';
import { icon } from './icons';

export function ibtn(name: string, action: (e: MouseEvent) => void, title?: string, cls?: string): HTMLButtonElement {
  const b = h('button', { class: 'ibtn' + (cls ? ' ' + cls : ''), type: 'button', title: title || undefined, 'aria-label': title || name });
  b.append(icon(name));
  b.addEventListener('click', action);
  return b;
}
