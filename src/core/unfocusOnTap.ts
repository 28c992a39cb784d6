import type { SyntheticEvent } from 'react';

const isTextField = (el: Element | null): el is HTMLElement =>
  !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable);

/**
 * Page-background tap handler: a tap outside a text field takes the focus from the focused field,
 * so the keyboard closes.
 */
export function unfocusOnTap(event: SyntheticEvent): void {
  const target = event.target as Element | null;
  if (target && isTextField(target)) return;
  const focused = document.activeElement;
  if (isTextField(focused)) focused.blur();
}
