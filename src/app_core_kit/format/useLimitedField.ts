import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { charCount, limitFieldEdit } from './limit';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Props for a controlled field of at most `max` characters. An input-method composition (pinyin)
 * is left alone while it runs, since rewriting the field then breaks Chinese input; what it commits
 * is held to the limit when it ends. `onText` is told whether the text is still being composed, for
 * an owner that holds its text to the limit itself.
 */
export function useLimitedField(
  value: string,
  onText: (text: string, composing: boolean) => void,
  max: number,
) {
  const beforeComposition = useRef<string | null>(null);
  return {
    value,
    onChange: (event: ChangeEvent<Field>) => {
      const composing = beforeComposition.current !== null || (event.nativeEvent as InputEvent).isComposing;
      onText(composing ? event.target.value : limitFieldEdit(event.target, value, max), composing);
    },
    onCompositionStart: () => {
      beforeComposition.current = value;
    },
    onCompositionEnd: (event: CompositionEvent<Field>) => {
      const before = beforeComposition.current ?? value;
      beforeComposition.current = null;
      onText(limitFieldEdit(event.currentTarget, before, max), false);
    },
  };
}

/**
 * `useLimitedField` for a field with a counter: `count` is the characters of the text, leaving out
 * the pinyin letters of a running composition, which are not the text yet and may run past the limit.
 */
export function useCountedField(
  value: string,
  onText: (text: string, composing: boolean) => void,
  max: number,
) {
  const field = useLimitedField(value, onText, max);
  const [beforeComposition, setBeforeComposition] = useState<string | null>(null);
  return {
    field: {
      ...field,
      onCompositionStart: () => {
        setBeforeComposition(value);
        field.onCompositionStart();
      },
      onCompositionEnd: (event: CompositionEvent<Field>) => {
        setBeforeComposition(null);
        field.onCompositionEnd(event);
      },
    },
    count: charCount(beforeComposition ?? value),
  };
}
