import { useEffect, useRef, useState } from 'react';
import { stripPhoneSpaces } from './stationTexts';

/** The wait after the last change of the search text before it becomes the keyword. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * The search field of a station list: the text as typed, and the keyword in force, which is the text
 * (trimmed, a displayed phone number without its spaces) once it has stood for 300 ms. Clearing is
 * at once. The timer goes with the page. While an input method composes, the field holds pinyin
 * letters that are not the text yet: the timer waits for the composition to end.
 */
export function useSearchKeyword() {
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    text,
    keyword,
    change(next: string, composing = false) {
      setText(next);
      cancel();
      if (composing) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        setKeyword(stripPhoneSpaces(next));
      }, SEARCH_DEBOUNCE_MS);
    },
    clear() {
      cancel();
      setText('');
      setKeyword('');
    },
  };
}
