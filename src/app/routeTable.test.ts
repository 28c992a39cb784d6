import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { LazyLoginPage } from '@/core/signIn';
import { routeEntries } from './routeTable';

describe('routeEntries', () => {
  it('names each route once, as a slash and a lower camel-case name', () => {
    const names = routeEntries().map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^\/([a-z][A-Za-z]*)?$/);
  });

  it.each([[undefined], [{}], [{ anything: 1, type: ['x'] }]])(
    '"/login" ignores the arguments %j',
    (params) => {
      const handler = new Map(routeEntries()).get('/login')!;
      const page = handler.buildPage(params);
      expect(isValidElement(page) && page.type).toBe(LazyLoginPage);
    },
  );
});
