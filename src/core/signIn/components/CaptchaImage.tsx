import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingIndicator, ThrottledTap } from '@/app_core_kit/components';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { fetchCaptcha } from '../api';
import { decodeCaptchaImage } from '../captcha';
import styles from './LoginForms.module.css';
import { useStillShown } from '@/app_core_kit/async';

export interface CaptchaImageProps {
  /** Given each new captcha key. */
  onKey: (key: string) => void;
  /** Each change loads a new captcha (the reload notifier). */
  reloadSignal: number;
}

/** The captcha box: a loading indicator until the first picture, then the picture; a tap loads a new one. */
export function CaptchaImage({ onKey, reloadSignal }: CaptchaImageProps) {
  const [src, setSrc] = useState<string | null>(null);
  // A picture the web view cannot decode leaves the box empty (a tap asks a new one), not the
  // broken-picture icon with its alt text.
  const [broken, setBroken] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  const stillShown = useStillShown();
  const onKeyRef = useRef(onKey);
  onKeyRef.current = onKey;
  // Loads are numbered: a picture asked before the one on show and answering after it would put
  // an older captcha back in the box.
  const asked = useRef(0);
  const shownLoad = useRef(0);

  const loadCaptcha = useCallback(async () => {
    const load = ++asked.current;
    try {
      const answer = await fetchCaptcha();
      const { bytes, type } = decodeCaptchaImage(answer.img);
      if (!stillShown() || load < shownLoad.current) return;
      shownLoad.current = load;
      onKeyRef.current(answer.key);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      if (shown.current) URL.revokeObjectURL(shown.current);
      shown.current = url;
      setSrc(url);
    } catch {
      // A failed load keeps the previous picture and key.
    }
  }, [stillShown]);

  useEffect(() => {
    return () => {
      if (shown.current) URL.revokeObjectURL(shown.current);
      shown.current = null;
    };
  }, []);

  useEffect(() => {
    void loadCaptcha();
  }, [reloadSignal, loadCaptcha]);

  const refreshCaptcha = async () => {
    await withLoadingOverlay(loadCaptcha);
  };

  return (
    <ThrottledTap
      interval={300}
      onTap={() => void refreshCaptcha()}
      role="button"
      aria-label="换一张"
      className={styles.captchaBox}
      data-testid="captcha-image"
    >
      {!src ? (
        <LoadingIndicator />
      ) : broken !== src ? (
        <img className={styles.captchaPicture} src={src} alt="图片验证码" onError={() => setBroken(src)} />
      ) : null}
    </ThrottledTap>
  );
}
