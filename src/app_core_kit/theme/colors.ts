/*
 * Supplies the kit's light palette, the atom that hands it out, and ready-made inline text styles.
 * The colour styles hold their hex values as literals and do not read the atom, so changing a
 * palette entry leaves them as they are. The size and weight modifiers are functions from style to
 * style, so they can be nested around a colour style.
 */
import type { CSSProperties } from 'react';
import { atom, type Getter } from 'jotai';

/** The kit's one palette. */
export const AppColorTheme = {
  light: {
    primary: '#FF5A00',
    white: '#FFFFFF',
    black: '#000000',
    divider: '#B7B7B7',
    textPrimary: '#333333',
    textSecondary: '#666666',
    textTertiary: '#999999',
    textHint: '#ADB5BD',
    background: '#F5F5F5',
    backgroundAlt: '#F8F9FA',
    surface: '#FAFAFA',
    backgroundTint: '#F8FCFF',
  },
} as const;

export type AppPalette = (typeof AppColorTheme)['light'];

/** Always the light palette. */
export const colorThemeProvider = atom<AppPalette>(AppColorTheme.light);

/** The palette through a store or an atom getter. */
export function readColorTheme(ref: { get: Getter } | Getter): AppPalette {
  // A jotai getter is itself a function while a store is an object with a `get` method, so
  // `typeof` is enough to tell them apart.
  return typeof ref === 'function' ? ref(colorThemeProvider) : ref.get(colorThemeProvider);
}

/** Text styles: colour styles set only the colour; modifiers copy a style with one property changed. */
export type TextStyle = CSSProperties;

export const textWhite: TextStyle = { color: '#FFFFFF' };
export const text333: TextStyle = { color: '#333333' };
export const text666: TextStyle = { color: '#666666' };
export const text999: TextStyle = { color: '#999999' };
export const textADB5BD: TextStyle = { color: '#ADB5BD' };
export const textOrange: TextStyle = { color: '#FF5A00' };

/**
 * The spread comes first, so the new size replaces any earlier one: `styleSize18(textOrange)`
 * gives `{ color: '#FF5A00', fontSize: 18 }`.
 */
const withSize =
  (size: number) =>
  (style: TextStyle): TextStyle => ({ ...style, fontSize: size });
const withWeight =
  (weight: number) =>
  (style: TextStyle): TextStyle => ({ ...style, fontWeight: weight });

export const styleSize12 = withSize(12);
export const styleSize13 = withSize(13);
export const styleSize14 = withSize(14);
export const styleSize16 = withSize(16);
export const styleSize18 = withSize(18);
export const styleSize24 = withSize(24);
export const styleWeight300 = withWeight(300);
export const styleWeight500 = withWeight(500);
export const styleWeight700 = withWeight(700);
