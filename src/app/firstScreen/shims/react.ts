/** The hooks of the components drawn as text: one drawing, no updates, no effects. */
export { Fragment } from './jsx-runtime';

/**
 * `never[]` parameters let a callback with any parameter list satisfy the constraint, so
 * `useCallback` returns it with its own type.
 */
type Fn = (...args: never[]) => unknown;

export const memo = <T>(component: T): T => component;
export const forwardRef = <T>(component: T): T => component;
export const useRef = <T>(current: T) => ({ current });
/**
 * An initialiser function is called during the drawing; the setter drops what it is given, so
 * state keeps its first value.
 */
export const useState = <T>(initial: T | (() => T)) => [
  typeof initial === 'function' ? (initial as () => T)() : initial,
  () => undefined,
];
export const useMemo = <T>(make: () => T): T => make();
export const useCallback = <T extends Fn>(fn: T): T => fn;
export const useEffect = (): void => undefined;
export const useLayoutEffect = useEffect;
export const useId = (): string => '';
export const createContext = <T>(value: T) => ({ value });
/**
 * There is no provider lookup: the default given to `createContext` is what gets read.
 */
export const useContext = <T>(context: { value: T }): T => context.value;
export default { memo, forwardRef, useRef, useState, useMemo, useCallback, useEffect, useLayoutEffect };
