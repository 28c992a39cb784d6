import { Profiler } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fakes';
import { Load } from '@/core/load';
import { appStore } from '@/core/state';
import { StorageService } from '@/core/storage/StorageService';
import { StorageKeys } from '@/core/storage/keys';
import { bookedLoadsVersionProvider, markLoadBookedLocally } from '../marks';
import { setContactShipperFlow } from '../contact/contactShipper';
import { LoadCard, type LoadCardProps } from './LoadCard';
import { LoadListItem } from './LoadListItem';
import { EmptyLoadsView } from './EmptyLoadsView';
import { Session } from '@/core/session';
import { ViewedLoads } from '../marks';

vi.mock('@/app_core_kit/navigator', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/navigator')>()),
  navigateToRoute: vi.fn(() => Promise.resolve(undefined)),
}));

type Json = Record<string, unknown>;
const NOW = new Date(2025, 5, 1, 10, 0, 0);
let serial = 0;

function load(patch: Json = {}): Load {
  serial += 1;
  return Load.fromJson(
    {
      uuid: `load-${serial}`,
      dizor_type: '猪',
      description: '  装车快，结算及时  ',
      vehicles: [{ type: '高栏', length: 13, layers: 3 }],
      contacts: [{ phone: '13900001111' }],
      is_premium: false,
      origin_dist_province: { uuid: '410000', name: '河南省', level: 1 },
      origin_dist_city: { uuid: '411300', name: '南阳市', level: 2 },
      destination_dist_province: { uuid: '440000', name: '广东省', level: 1 },
      created_at: '2025-06-01 09:00:00',
      price: 800,
      pricing_type: 'per_vehicle',
      ...patch,
    },
    null,
    NOW,
  );
}

const card = (props: Partial<LoadCardProps> & { load: Load }) => (
  <LoadCard showPinned offShelf={!props.load.is_enabled} markViewed {...props} />
);
const show = (ui: React.ReactElement) => render(<Provider store={appStore}>{ui}</Provider>);
const theCard = () => screen.getByTestId('load-card');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  installPlatform(createFakePlatform());
  Session.resetForTests();
  await StorageService.init('dizor');
  vi.mocked(navigateToRoute).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  setContactShipperFlow(undefined);
});

describe('LoadCard', () => {
  it('shows the route, time, cargo, chips, description and contact of a plain load', () => {
    show(card({ load: load() }));
    const c = within(theCard());
    expect(c.getByTestId('load-origin')).toHaveTextContent('河南省 南阳市');
    expect(c.getByTestId('load-destination')).toHaveTextContent('广东省');
    expect(c.getByText('1小时前')).toBeInTheDocument();
    expect(c.getByText('猪')).toBeInTheDocument();
    expect(c.getByText('装车快，结算及时')).toBeInTheDocument();
    expect(c.getByText('13900001111')).toBeInTheDocument();
    expect(c.getByRole('button', { name: '去联系' })).toBeInTheDocument();
    // A screen reader reaches the card as a link that reads its whole content.
    expect(screen.getByRole('link', { name: /河南省 南阳市.*广东省.*装车快，结算及时.*去联系/ })).toBe(
      theCard(),
    );
    expect(c.queryByText('急')).toBeNull();
    expect(c.queryByText('优选货源')).toBeNull();
  });

  it('premium and pinned: both badges and the content 20 lower; a list without pins shows the tag only', () => {
    const premium = load({ is_premium: true, is_pinned: true });
    const { unmount } = show(card({ load: premium }));
    expect(screen.getByText('优选货源')).toBeInTheDocument();
    expect(screen.getByText('置顶')).toBeInTheDocument();
    expect(theCard().querySelector('.contentRaised')).not.toBeNull();
    unmount();
    show(card({ load: premium, showPinned: false }));
    expect(screen.getByText('优选货源')).toBeInTheDocument();
    expect(screen.queryByText('置顶')).toBeNull();
  });

  it.each([
    ['renew_count 0', { renew_count: 0 }, false],
    ['renew_count 1', { renew_count: 1 }, true],
    ['off the shelf', { renew_count: 2, is_enabled: false }, false],
  ])('急 with %s: %s', (_name, patch, urgent) => {
    show(card({ load: load(patch) }));
    expect(screen.queryByText('急') !== null).toBe(urgent);
  });

  it('off the shelf: no contact button, greyed, and the list lays the stamp over it', () => {
    show(<LoadListItem load={load({ is_enabled: false })} />);
    expect(screen.queryByRole('button', { name: '去联系' })).toBeNull();
    expect(screen.getByTestId('load-origin')).toHaveClass('placeGrey');
    expect(screen.getByAltText('已下架')).toBeInTheDocument();
  });

  it('booked: 已预定 in grey still starts the contact flow with the card details', async () => {
    const flow = vi.fn(async () => undefined);
    setContactShipperFlow(flow);
    const booked = load({ is_reserved: true, is_premium: true, station: { uuid: 'st-1', name: '南阳牧原' } });
    show(card({ load: booked }));
    const button = screen.getByRole('button', { name: '已预定' });
    expect(button).toHaveClass('contactBooked');
    expect(screen.getByText('优选货源').closest('.badge')).toHaveClass('badgeBooked');
    expect(screen.getByTestId('load-origin')).toHaveClass('placeGrey');
    await userEvent.click(button);
    expect(flow).toHaveBeenCalledWith({
      description: '装车快，结算及时',
      routeText: '河南省 南阳市->广东省',
      stationUuid: 'st-1',
      actionLogUuid: null,
      loadUuid: booked.uuid,
    });
    // The button's tap is its own: the card does not open as well.
    expect(navigateToRoute).not.toHaveBeenCalled();
  });

  it('a load marked booked on this phone turns booked when the version is raised', () => {
    const l = load();
    show(card({ load: l }));
    markLoadBookedLocally(l.uuid);
    expect(screen.getByRole('button', { name: '去联系' })).toBeInTheDocument();
    act(() => appStore.set(bookedLoadsVersionProvider, (v) => v + 1));
    expect(screen.getByRole('button', { name: '已预定' })).toBeInTheDocument();
  });

  it('chips: the price, then the vehicle parts, at most five', () => {
    show(
      card({
        load: load({
          vehicles: [{ length: 13, layers: 3, other_requirements: ['带篷布', '有通风', '带水箱', '保温'] }],
        }),
      }),
    );
    const chips = [...theCard().querySelectorAll('.chip')].map((c) => c.textContent);
    expect(chips).toEqual(['800元/车', '13m', '3层', '带篷布', '有通风']);
  });

  it('刚刚 is orange unless the card is muted', () => {
    const fresh = { created_at: '2025-06-01 09:59:50' };
    const { unmount } = show(card({ load: load(fresh) }));
    expect(screen.getByText('刚刚')).toHaveClass('timeNow');
    unmount();
    show(card({ load: load({ ...fresh, is_reserved: true }) }));
    expect(screen.getByText('刚刚')).toHaveClass('timeMuted');
  });

  it('station row: name, 已实名, the verified badge and the weekly count', () => {
    show(
      card({
        load: load({
          station: {
            uuid: 'st-2',
            name: '周口畜牧信息部',
            verify_status: 'verified',
            real_name_status: 'verified',
            runtime_fields: { loads_amount_this_week: 12 },
          },
        }),
      }),
    );
    const c = within(theCard());
    expect(c.getByText('周口畜牧信息部')).toBeInTheDocument();
    expect(c.getByText('已实名')).toBeInTheDocument();
    expect(c.getByText('本周已发布12条货源')).toBeInTheDocument();
    expect(c.queryByText('13900001111')).toBeNull();
  });
});

describe('opening a card', () => {
  it('in the latest list records the view, opens the detail page and greys the card at once', async () => {
    const l = load();
    show(card({ load: l }));
    await userEvent.click(screen.getByTestId('load-origin'));
    expect(navigateToRoute).toHaveBeenCalledWith('/dizorDetail', { uuid: l.uuid, userActionLogUuid: null });
    expect(ViewedLoads.readViewedLoadRecords()).toEqual({ [l.uuid]: NOW.getTime() });
    expect(theCard()).toHaveAttribute('data-viewed', 'true');
    expect(screen.getByTestId('load-origin')).toHaveClass('placeGrey');
  });

  it('from a station profile records nothing and passes the extra arguments', async () => {
    const l = load();
    show(card({ load: l, markViewed: false, extraArguments: { hideStationNav: true } }));
    await userEvent.click(theCard());
    expect(navigateToRoute).toHaveBeenCalledWith('/dizorDetail', {
      uuid: l.uuid,
      userActionLogUuid: null,
      hideStationNav: true,
    });
    expect(ViewedLoads.readViewedLoadRecords()).toEqual({});
    expect(theCard()).not.toHaveAttribute('data-viewed');
  });

  it('a view older than a day no longer counts', async () => {
    const l = load();
    StorageService.setString(
      StorageKeys.viewedLoadRecords,
      JSON.stringify({ [l.uuid]: NOW.getTime() - 86_400_000 }),
    );
    show(card({ load: l }));
    expect(theCard()).not.toHaveAttribute('data-viewed');
  });

  it('a day after its opening a card drawn again (a refreshed list) no longer looks viewed', async () => {
    const l = load();
    const view = show(card({ load: l }));
    await userEvent.click(theCard());
    expect(theCard()).toHaveAttribute('data-viewed', 'true');
    // The app stayed open: nothing else was opened meanwhile.
    vi.setSystemTime(NOW.getTime() + 86_400_000);
    view.rerender(<Provider store={appStore}>{card({ load: load({ uuid: l.uuid }) })}</Provider>);
    expect(theCard()).not.toHaveAttribute('data-viewed');
    expect(screen.getByTestId('load-origin')).not.toHaveClass('placeGrey');
  });

  it('redraws only the opened card, not its neighbours', async () => {
    const [a, b] = [load(), load()];
    const renders: Record<string, number> = {};
    const count = (id: string) => (renders[id] = (renders[id] ?? 0) + 1);
    show(
      <>
        <Profiler id="a" onRender={() => count('a')}>
          {card({ load: a })}
        </Profiler>
        <Profiler id="b" onRender={() => count('b')}>
          {card({ load: b })}
        </Profiler>
      </>,
    );
    const before = { ...renders };
    await userEvent.click(screen.getAllByTestId('load-origin')[0]);
    // Wait for the opened card's own redraw; a neighbour redrawn by the same change would show by then.
    await waitFor(() => expect(renders.a).toBeGreaterThan(before.a));
    expect(renders.b).toBe(before.b);
  });
});

describe('EmptyLoadsView', () => {
  it.each([
    [undefined, '暂无货源'],
    ['附近暂无货源信息', '附近暂无货源信息'],
  ])('with %s shows %s', (message, text) => {
    show(<EmptyLoadsView message={message} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
