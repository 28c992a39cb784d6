/*
 * Mounts a small list whose `refreshOn` names two atoms, changes them in the store, and counts how
 * often the page is fetched. The controller's `callRefresh` is stubbed, so its answer alone
 * decides between a pull and a refresh in place.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider, atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from './usePagedList';
import { RefreshController } from './RefreshListView';

const a = atom(0);
const b = atom('x');

function List({
  fetch,
  controller,
}: {
  fetch: (page: number) => Promise<{ total: number; list: string[] }>;
  controller?: RefreshController;
}) {
  const list = usePagedList(fetch, undefined, { refreshOn: [a, b], controller });
  return (
    <div data-testid="items">{list.state.kind === 'data' ? list.state.value.join(',') : list.state.kind}</div>
  );
}

describe('usePagedList refreshOn', () => {
  it.each([
    ['off screen (covered, empty): refreshed in place', false, 2],
    ['on screen: handed to the view as a pull', true, 1],
  ])('%s, once for all the changes of one tick', async (_n, onScreen, fetches) => {
    // A store of its own lets the test write the atoms from outside the component, and keeps their
    // values from other tests.
    const store = createStore();
    let answer = ['一'];
    const fetch = vi.fn(async () => ({ total: answer.length, list: answer }));
    const controller = new RefreshController();
    // `true` means the view took the pull, so only the mount's fetch is counted; `false` makes
    // `pullOrRefresh` fetch a second time.
    const pull = vi.spyOn(controller, 'callRefresh').mockResolvedValue(onScreen);
    render(
      <Provider store={store}>
        <List fetch={fetch} controller={controller} />
      </Provider>,
    );
    expect(await screen.findByText('一')).toBeInTheDocument();
    // `fetch` reads this variable when called, so only a refresh after this point brings the new
    // item.
    answer = ['二', '一'];
    act(() => {
      store.set(a, 1);
      store.set(b, 'y');
      // Three writes over two atoms queue a single microtask, hence one `callRefresh`.
      store.set(a, 2);
    });
    await vi.waitFor(() => expect(pull).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(fetches));
    if (!onScreen) expect(await screen.findByText('二,一')).toBeInTheDocument();
  });
});
