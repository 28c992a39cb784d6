export {
  formatRelativeTime,
  formatDayLabel,
  localDateText,
  tryParseDateTime,
  parseDateTime,
  serverTimeFields,
} from './dates';
export { isDialablePhone, telAddress } from './phone';
export { usePhoneNumberInput } from './usePhoneNumberInput';
export { asciiDigits, digitsFieldEdit, digitsOnlyFieldEdit, dropFieldChars } from './digits';
export { charCount, limitEdit } from './limit';
export { fixedDecimals } from './numbers';
export { useComposingField, useCountedField, useLimitedField } from './useLimitedField';
export { isListEmpty } from './lists';
export { ownEntry } from './tables';
