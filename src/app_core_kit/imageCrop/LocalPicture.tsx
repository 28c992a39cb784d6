import { useEffect, useState } from 'react';
import { readPictureUrl } from './cropOutput';

/**
 * A picture taken or cropped on the phone, shown from its bytes (a local path is not an address the
 * web view may load everywhere). Nothing is drawn until it has been read, or when it cannot be read
 * or decoded (an empty or damaged file would otherwise show the browser's broken-picture icon).
 */
export function LocalPicture({ path, className }: { path: string; className?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setUrl(null);
    readPictureUrl(path).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else URL.revokeObjectURL(u);
      },
      (error: unknown) => console.debug('local picture unreadable', error),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  const [broken, setBroken] = useState<string | null>(null);
  if (!url || broken === url) return null;
  return <img src={url} alt="" draggable={false} className={className} onError={() => setBroken(url)} />;
}
