export {
  formatRelativeTime,
  formatDayLabel,
  tryParseDateTime,
  parseDateTime,
  parseServerTime,
  DateFormatError,
} from './dates';
export {
  formatPhoneWithSpaces,
  isDialablePhone,
  telAddress,
  PhoneNumberInputFormatter,
  PHONE_MAX_DIGITS,
  type TextEditingValue,
} from './phone';
export { usePhoneNumberInput } from './usePhoneNumberInput';
export { digitsFieldEdit, digitsOnlyFieldEdit, dropFieldChars } from './digits';
export { charCount, limitChars, limitEdit, limitEditAt, limitFieldEdit } from './limit';
export { useLimitedField } from './useLimitedField';
export { isListEmpty } from './lists';
export { verticalGap10 } from '../components/decorations';
