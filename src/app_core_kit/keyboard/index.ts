export { keepFocusedFieldInView } from './focusedField';
