/*
 * Hands one login page's atoms to its forms and fields, so they need no props for them.
 */
import { createContext, useContext } from 'react';
import type { LoginPageAtoms } from '../state';

export const LoginAtomsContext = createContext<LoginPageAtoms | null>(null);

/**
 * Throws outside a provider, so callers need no null check.
 */
export function useLoginAtoms(): LoginPageAtoms {
  const atoms = useContext(LoginAtomsContext);
  if (!atoms) throw new Error('useLoginAtoms outside the login page');
  return atoms;
}
