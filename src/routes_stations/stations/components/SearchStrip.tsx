import searchIcon from '@/assets/images/search.png';
import { ThrottledTap } from '@/app_core_kit/components';
import { useComposingField } from '@/app_core_kit/format';
import styles from './SearchStrip.module.css';

/** The search box under the app bar of the station lists. */
export function SearchStrip({
  text,
  onChange,
  onClear,
}: {
  text: string;
  onChange: (text: string, composing: boolean) => void;
  onClear: () => void;
}) {
  // Pinyin letters of a running composition are handed on as such: they are no keyword yet.
  const { field } = useComposingField(text, (target, composing) => onChange(target.value, composing));
  return (
    <div className={styles.strip}>
      <div className={styles.box}>
        <img src={searchIcon} width={14} height={14} alt="" />
        <input
          className={styles.field}
          type="search"
          enterKeyHint="search"
          placeholder="搜索货站"
          aria-label="搜索货站"
          {...field}
        />
        {text ? (
          <ThrottledTap role="button" aria-label="清除" className={styles.clear} onTap={onClear}>
            <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
              <path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke="#ffffff" strokeWidth={1.4} strokeLinecap="round" />
            </svg>
          </ThrottledTap>
        ) : null}
      </div>
    </div>
  );
}
