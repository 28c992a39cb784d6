import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '@/platform';
import { assetUrl } from '../assets';

/** Where a picture comes from. */
export const ImageSourceKind = { asset: 0, network: 1, file: 2 } as const;

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface CoreKitImageProps {
  /** 0 asset, 1 network, 2 local file (`ImageSourceKind`). */
  sourceKind: number;
  path?: string | null;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The asset package; every kit picture lives in one folder, so it only documents the origin. */
  package?: string;
  decodeToSize?: boolean;
  /** Asset name of the picture shown while a web picture loads. */
  placeholder?: string;
  radius?: number;
  /** A tint painted in the shape of the picture. */
  color?: string;
  alt?: string;
  className?: string;
}

export const NETWORK_RETRIES = 3;
export const NETWORK_RETRY_DELAY_MS = 100;

/** The size a picture is decoded at: each given dimension times the pixel ratio, rounded up. */
export function decodeSizeFor(
  width: number | undefined,
  height: number | undefined,
  pixelRatio: number | undefined,
): { width?: number; height?: number } {
  const readable = pixelRatio !== undefined && Number.isFinite(pixelRatio) && pixelRatio > 0;
  return {
    width: readable && width !== undefined ? Math.ceil(width * pixelRatio) : undefined,
    height: readable && height !== undefined ? Math.ceil(height * pixelRatio) : undefined,
  };
}

const devicePixelRatio = (): number | undefined =>
  typeof window !== 'undefined' ? window.devicePixelRatio : undefined;

function decodeAttrs(width?: number, height?: number) {
  const size = decodeSizeFor(width, height, devicePixelRatio());
  return { 'data-decode-width': size.width, 'data-decode-height': size.height };
}

const emptyBox = () => (
  <span className="core-kit-image-empty" style={{ display: 'block', width: 0, height: 0 }} />
);

interface PictureProps {
  src: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: string;
  alt?: string;
  decode: boolean;
  onLoad?: () => void;
  onError?: () => void;
  hidden?: boolean;
}

function Picture({ src, width, height, fit, color, alt, decode, onLoad, onError, hidden }: PictureProps) {
  const size: CSSProperties = { display: 'block', width, height, opacity: hidden ? 0 : undefined };
  const decoding = decode ? decodeAttrs(width, height) : {};
  if (color) {
    // A tint replaces the picture's colours with one, keeping its shape (the picture works as a mask).
    const maskSize = fit === 'fill' ? '100% 100%' : fit === 'cover' ? 'cover' : 'contain';
    const mask = `url("${src}")`;
    return (
      <span
        // Without a text the tint is decoration, as an <img alt=""> is.
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        {...decoding}
        style={{
          ...size,
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize,
          WebkitMaskSize: maskSize,
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt ?? ''}
      draggable={false}
      {...decoding}
      style={{ ...size, objectFit: objectFit[fit ?? 'scaleDown'] }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

function Placeholder({ name, width, height }: { name?: string; width?: number; height?: number }) {
  const src = name ? assetUrl(name) : undefined;
  if (!src) return <span style={{ display: 'block', width, height }} />;
  return <Picture src={src} width={width} height={height} fit="fill" decode />;
}

/** The image component's own view of a web picture that could not be loaded. */
export function BrokenImage({ width, height }: { width?: number; height?: number }) {
  return (
    <span
      role="img"
      aria-label="图片加载失败"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        minWidth: 24,
        minHeight: 24,
        // Reads as a light box on white and a dark one on the black viewer.
        background: 'rgba(128, 128, 128, 0.12)',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#CCCCCC"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
        />
      </svg>
    </span>
  );
}

function NetworkPicture(props: CoreKitImageProps & { path: string }) {
  const { path, width, height, fit, color, alt, decodeToSize, placeholder } = props;
  const [attempt, setAttempt] = useState(0);
  // 'retrying': an attempt failed and the next one is on its way.
  const [status, setStatus] = useState<'loading' | 'retrying' | 'loaded' | 'failed'>('loading');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    setAttempt(0);
    setStatus('loading');
  }, [path]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onError = () => {
    if (attempt < NETWORK_RETRIES) {
      setStatus('retrying');
      timer.current = setTimeout(() => setAttempt((a) => a + 1), NETWORK_RETRY_DELAY_MS);
      return;
    }
    const error = new Error(`failed to load ${path}`);
    console.debug(`obj:${String(error)} stack:${error.stack ?? ''}`);
    setStatus('failed');
  };
  if (status === 'failed') return <BrokenImage width={width} height={height} />;
  const loading = status === 'loading' || status === 'retrying';
  // A failed attempt stays hidden until one loads: the browser would draw its broken-picture icon and
  // the alt text in the box meanwhile.
  const retrying = status === 'retrying';
  return (
    <span style={{ display: 'block', position: 'relative', width, height }}>
      <Picture
        key={attempt}
        src={path}
        width={width}
        height={height}
        fit={fit}
        color={color}
        alt={alt}
        decode={!!decodeToSize}
        hidden={(loading && !!placeholder) || retrying}
        // Only a placeholder or a retry waits for the load: otherwise the state would redraw for nothing.
        onLoad={placeholder || retrying ? () => setStatus('loaded') : undefined}
        onError={onError}
      />
      {loading && placeholder ? (
        <span style={{ position: 'absolute', inset: 0 }}>
          <Placeholder name={placeholder} width={width} height={height} />
        </span>
      ) : null}
    </span>
  );
}

function FilePicture(props: CoreKitImageProps & { path: string }) {
  const { path, width, height, fit, color, alt, decodeToSize } = props;
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [path]);
  if (failed) return emptyBox();
  return (
    <Picture
      src={platform().localFiles.displayUrl(path)}
      width={width}
      height={height}
      fit={fit}
      color={color}
      alt={alt}
      decode={!!decodeToSize}
      onError={() => setFailed(true)}
    />
  );
}

/** The one image view for asset, web and local-file pictures. */
export function CoreKitImage(props: CoreKitImageProps) {
  const { sourceKind, path, width, height, fit, color, alt, decodeToSize, placeholder, radius } = props;
  let picture: ReactNode;
  if ((path === undefined || path === null) && sourceKind !== ImageSourceKind.network) {
    picture = emptyBox();
  } else if (sourceKind === ImageSourceKind.asset) {
    const src = assetUrl(path!);
    picture = src ? (
      <Picture
        src={src}
        width={width}
        height={height}
        fit={fit}
        color={color}
        alt={alt}
        decode={!!decodeToSize}
      />
    ) : (
      emptyBox()
    );
  } else if (sourceKind === ImageSourceKind.network) {
    picture = path ? (
      <NetworkPicture {...props} path={path} />
    ) : (
      <Placeholder name={placeholder} width={width} height={height} />
    );
  } else if (sourceKind === ImageSourceKind.file) {
    picture = <FilePicture {...props} path={path!} />;
  } else {
    picture = emptyBox();
  }
  const clipped =
    radius !== undefined ? (
      <span style={{ display: 'block', borderRadius: radius, overflow: 'hidden', width, height }}>
        {picture}
      </span>
    ) : (
      picture
    );
  return (
    <span className={props.className} style={{ display: 'block', width: 'fit-content', flex: 'none' }}>
      {clipped}
    </span>
  );
}
