// The lasting notice shown while the open document cannot be written, and the word that saving
// works again. A toast fades; this notice stays until a write succeeds or the editor closes.
import { h } from '../app/dom';
import { addStrings, t } from '../app/strings';
import { toast } from '../app/toast';

addStrings({
  saveStuck: [
    'الحفظ متوقف: المساحة ممكن تكون مليانة. تعديلاتك محفوظة هنا وهتتحفظ أول ما يبقى فيه مساحة.',
    'Saving failed: storage may be full. Your changes are kept here and are saved as soon as there is space.',
  ],
  saveBack: ['الحفظ رجع يشتغل: كل التعديلات اتحفظت.', 'Saving works again: every change is saved.'],
  leaveUnsaved: [
    'آخر تعديلاتك لسه متحفظتش لأن المساحة مليانة. لو خرجت دلوقتي هتضيع.',
    'Your latest changes are not saved yet because storage is full. Leaving now loses them.',
  ],
  leaveAnyway: ['اخرج برضه', 'Leave anyway'],
});

export const SAVE_BACK_MS = 3000;

let notice: HTMLElement | null = null;

/** Shows the lasting notice (once). */
export function showSaveNotice(): void {
  if (notice?.isConnected || typeof document === 'undefined') return;
  notice = h(
    'div',
    {
      class: 'save-notice',
      role: 'alert',
    },
    t('saveStuck'),
  );
  document.body.append(notice);
}

/** Removes the notice; with `saved`, says that every change is written now. */
export function hideSaveNotice(saved: boolean): void {
  const shown = !!notice?.isConnected;
  notice?.remove();
  notice = null;
  if (shown && saved) toast(t('saveBack'), SAVE_BACK_MS);
}
