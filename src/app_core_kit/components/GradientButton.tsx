/*
 * Draws a centred label in a gradient box and leaves the taps to ThrottledTap, which gets both
 * `onTap` and `enabled`; here `enabled` only picks the opacity and the cursor.
 */
import type { CSSProperties } from 'react';
import { ThrottledTap } from './ThrottledTap';

export interface GradientButtonProps {
  text: string;
  height?: number;
  width?: CSSProperties['width'];
  onTap?: () => void;
  enabled?: boolean;
  radius?: number;
  textStyle?: CSSProperties;
  margin?: CSSProperties['margin'];
}

/**
 * Stands in only when no `textStyle` is given. A passed style replaces it whole: `{ fontSize: 14
 * }` alone drops the white colour and the 500 weight.
 */
const defaultTextStyle: CSSProperties = { color: '#FFFFFF', fontSize: 16, fontWeight: 500 };

/** The orange gradient button; disabled it is drawn at half opacity and ignores taps. */
export function GradientButton({
  text,
  height = 46,
  width,
  onTap,
  enabled = true,
  radius = 10,
  textStyle = defaultTextStyle,
  margin,
}: GradientButtonProps) {
  return (
    <ThrottledTap
      role="button"
      enabled={enabled}
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height,
        width,
        margin,
        borderRadius: radius,
        background: 'linear-gradient(to right, #FFA472, #FF5A00)',
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      <span style={textStyle}>{text}</span>
    </ThrottledTap>
  );
}
