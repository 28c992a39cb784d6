/*
 * Runs the hook against the fixture server and checks the phone filter through the requests that
 * server recorded. The order of the recorded pairs shows which filter each load used.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { control } from '../../../../fixture-api/control';
import { fixtureServer, startTestServices } from '@/test/appHarness';
import { RefreshController } from '@/app_core_kit/paged';
import { usePublishedReports } from './usePublishedReports';

fixtureServer();

const phones = () =>
  control.requests
    .filter((r) => r.path === '/customer/violation-reports')
    .map((r) => {
      const query = new URLSearchParams(r.search);
      // `get` gives null for an absent parameter, so a null phone means the query carried no
      // filter.
      return [query.get('page_index'), query.get('phone')];
    });

describe('published reports', () => {
  it('the next page keeps the filter of the last refresh; a refresh without one asks for all', async () => {
    await startTestServices();
    const { result } = renderHook(() => usePublishedReports(new RefreshController()));
    // Lets the load started by mounting settle first; it accounts for the leading page 1 request
    // without a phone.
    await act(async () => undefined);
    await act(() => result.current.refresh({ phone: '1350000' }));
    await act(() => result.current.loadMore());
    await act(() => result.current.refresh({ phone: null }));
    expect(phones()).toEqual([
      ['1', null],
      ['1', '1350000'],
      ['2', '1350000'],
      ['1', null],
    ]);
    expect(result.current.state).toMatchObject({ kind: 'data' });
  });
});
