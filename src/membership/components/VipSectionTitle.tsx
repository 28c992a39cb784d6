import type { CSSProperties } from 'react';
import { CoreKitImage, ImageSourceKind } from '@/app_core_kit/components';
import styles from './VipSectionTitle.module.css';

/**
 * Gold title text: a top-to-bottom gradient from #FBE5DB to #EFA27C over the text's own box, clamped
 * at the ends, in place of the white glyph colour.
 */
export function vipTitleGradientShader(): CSSProperties {
  return {
    backgroundImage: 'linear-gradient(to bottom, #FBE5DB, #EFA27C)',
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}

/** A centred gold title between the two ornament lines. */
export function VipSectionTitle({ text }: { text: string }) {
  return (
    <div className={styles.row}>
      <CoreKitImage
        sourceKind={ImageSourceKind.asset}
        path="assets/images/vip_line_left.png"
        width={40}
        height={4}
      />
      <span className={styles.text} style={vipTitleGradientShader()}>
        {text}
      </span>
      <CoreKitImage
        sourceKind={ImageSourceKind.asset}
        path="assets/images/vip_line_right.png"
        width={40}
        height={4}
      />
    </div>
  );
}
