/** Atoms read once, from their defaults and what they derive: the first screen has no store. */
type Getter = <T>(atom: AtomLike<T>) => T;
interface AtomLike<T> {
  read: (get: Getter) => T;
}

export function atom<T>(initial: T | ((get: Getter) => T)): AtomLike<T> {
  return { read: typeof initial === 'function' ? (initial as (get: Getter) => T) : () => initial };
}

const get: Getter = (a) => a.read(get);
export const useAtomValue = <T>(a: AtomLike<T>): T => get(a);
export const useSetAtom = () => () => undefined;
export const useAtom = <T>(a: AtomLike<T>) => [get(a), () => undefined] as const;
