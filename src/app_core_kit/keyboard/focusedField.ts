// Inputs of these types bring up no keyboard.
const KEYLESS_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A field the soft keyboard types into: an editable text input, a text area or editable content. */
function isKeyboardField(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement)
    return !KEYLESS_INPUT_TYPES.has(el.type) && !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Scrolls the field's scrolling ancestors, innermost first, just far enough to show it whole (its top
 * when it is taller than the room). Only boxes the driver can scroll move: the page frames that clip
 * their content stay where they are, so nothing else on the page shifts.
 */
function revealField(field: HTMLElement): void {
  const win = field.ownerDocument.defaultView;
  if (!win) return;
  for (let el = field.parentElement; el; el = el.parentElement) {
    const style = win.getComputedStyle(el);
    if (style.overflowY !== 'auto' && style.overflowY !== 'scroll') continue;
    // The room is what the scroller shows of the screen.
    const inner = el.getBoundingClientRect().top + el.clientTop;
    const top = Math.max(0, inner);
    const bottom = Math.min(win.innerHeight, inner + el.clientHeight);
    const rect = field.getBoundingClientRect();
    if (rect.top < top) el.scrollTop -= top - rect.top;
    else if (rect.bottom > bottom) el.scrollTop += Math.min(rect.bottom - bottom, rect.top - top);
  }
}

/**
 * When the window gets shorter (the soft keyboard opening over a resized web view) while a text field
 * has the focus, the field is scrolled back into what is left of the screen. Where the web view has
 * done so itself, this moves nothing. Returns the remover.
 */
export function keepFocusedFieldInView(win: Window = window): () => void {
  let height = win.innerHeight;
  const onResize = () => {
    const shorter = win.innerHeight < height;
    height = win.innerHeight;
    const field = win.document.activeElement;
    if (shorter && isKeyboardField(field)) revealField(field);
  };
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}
