import { memo, type ReactElement } from 'react';

/**
 * The switch view; it has no tap handling of its own, the row around it takes the tap. That row is
 * the named toggle a screen reader hears, so the drawn switch is left out of it, not read twice.
 */
export function buildToggleSwitch(value: boolean): ReactElement {
  return (
    <span
      role="switch"
      aria-checked={value}
      aria-hidden
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: 32,
        height: 18,
        borderRadius: 9,
        background: value ? '#FF5A00' : '#D5D5D5',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 16 : 2,
          width: 14,
          height: 14,
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'left 150ms linear',
        }}
      />
    </span>
  );
}

/** The orange mark before section titles. */
export const SectionAccentBar = memo(function SectionAccentBar() {
  return (
    <span style={{ display: 'inline-block', flex: 'none', width: 1, height: 14, background: '#FF5A00' }} />
  );
});

/** A vertical dashed rule 1 wide: dashes of 5, gaps of 1. */
export function DashedLinePainter({ color }: { color: string }) {
  return (
    <span
      style={{
        display: 'block',
        flex: 'none',
        width: 1,
        height: '100%',
        backgroundImage: `repeating-linear-gradient(to bottom, ${color} 0 5px, transparent 5px 6px)`,
      }}
    />
  );
}

/** A 10-high empty box: the separator of the lists. */
export function verticalGap10(): ReactElement {
  return <div style={{ height: 10, flex: 'none' }} />;
}

/** An empty box of no size (a loading view that shows nothing). */
export function buildEmptyBox(): ReactElement {
  return <span style={{ display: 'block', width: 0, height: 0 }} />;
}
