import { asciiDigits } from './digits';

/** Spaces before the 4th and the 8th character: 11 digits show as 3, 4 and 4. */
export function formatPhoneWithSpaces(text: string): string {
  if (text.length <= 3) return text;
  if (text.length <= 7) return `${text.slice(0, 3)} ${text.slice(3)}`;
  return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
}

/** A text field's value: the text and its selection. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

export const PHONE_MAX_DIGITS = 11;

/** The phone field's input rule: at most 11 digits, shown spaced, the caret kept after the same digit. */
export const PhoneNumberInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const typed = asciiDigits(newValue.text);
    const digits = typed.replace(/\D/g, '');
    if (digits.length > PHONE_MAX_DIGITS) return oldValue;
    const text = formatPhoneWithSpaces(digits);
    const caret = Math.min(Math.max(newValue.selectionEnd, 0), newValue.text.length);
    const digitsBefore = typed.slice(0, caret).replace(/\D/g, '').length;
    let position = 0;
    if (digitsBefore >= digits.length) {
      position = text.length;
    } else if (digitsBefore > 0) {
      let seen = 0;
      for (let i = 0; i < text.length; i++) {
        if (/\d/.test(text[i]) && ++seen === digitsBefore) {
          position = i + 1;
          break;
        }
      }
    }
    return { text, selectionStart: position, selectionEnd: position };
  },
};

/** Digits, "+", "-" and blanks, with at least one digit: nothing else may reach the dialler. */
const DIALABLE = /^[0-9+\- ]*[0-9][0-9+\- ]*$/;

export const isDialablePhone = (phone: string): boolean => DIALABLE.test(phone);

/** The dialler shows the number; blanks are only for reading, so they stay out of the address. */
export const telAddress = (phone: string): string => `tel:${phone.replace(/ /g, '')}`;
