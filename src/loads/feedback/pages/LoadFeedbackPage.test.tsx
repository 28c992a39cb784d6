import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, switchFailure } from '../../../../fixture-api/control';
import { loadFeedbacks } from '../../../../fixture-api/handlers/contact';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { fixtureServer, startTestApp, preloadPagesBeforeAll } from '@/test/appHarness';
import { NavigationService, navigateToRoute, optionalText, textOrEmpty } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import { appConfigAtom, initialAppConfig } from '@/core/config/AppConfig';
import { appStore } from '@/core/state';
import { StorageKeys } from '@/core/storage/keys';
import { bookedLoadsVersionProvider, isLoadBookedLocally, locallyBookedLoadUuids } from '../../marks';
import { FEEDBACK_CLOSE_DELAY_MS, LoadFeedbackPage } from './LoadFeedbackPage';

vi.mock('@/app_core_kit/toast', async (original) => ({
  ...(await original<typeof import('@/app_core_kit/toast')>()),
  showToast: vi.fn(async () => undefined),
}));

fixtureServer();
preloadPagesBeforeAll();

const BOOKED = ['价格合适', '货主靠谱'];
const NOT_BOOKED = ['价格太低', '货已被订走了', '电话打不通'];

beforeAll(() => {
  NavigationService.router.define('/loadFeedback', {
    buildPage: (params) =>
      createElement(LoadFeedbackPage, {
        stationUuid: textOrEmpty(params, 'stationUuid'),
        loadUuid: optionalText(params, 'loadUuid'),
      }),
  });
  NavigationService.router.define('/other', { buildPage: () => createElement('div', null, 'other page') });
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['performance'] });
  vi.mocked(showToast).mockClear();
  locallyBookedLoadUuids.clear();
  appStore.set(appConfigAtom, {
    ...initialAppConfig,
    loadFeedbackReasonsBooked: BOOKED,
    loadFeedbackReasonsNotBooked: NOT_BOOKED,
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(args: Record<string, unknown> = { stationUuid: 'st-1', loadUuid: 'load-1' }) {
  const app = await startTestApp({
    [StorageKeys.token]: DEMO_TOKEN,
    [StorageKeys.userInfo]: JSON.stringify(demoUser()),
  });
  act(() => void navigateToRoute('/loadFeedback', args));
  await screen.findByTestId('load-feedback-page');
  return app;
}

/** Lets the 300 ms tap window of the controls pass. */
const pauseTaps = () => act(() => vi.advanceTimersByTime(350));
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => {
  fireEvent.click(button(name));
  pauseTaps();
};
const chosen = (name: string) => button(name).getAttribute('aria-pressed') === 'true';
const submit = () => button('提交');
const comment = () => screen.getByPlaceholderText('该货主是否沟通专业，态度友好？') as HTMLTextAreaElement;

describe('the feedback form', () => {
  it('a new answer starts its reasons afresh; stars show one label once chosen', async () => {
    await open();
    expect(screen.queryByText('反馈原因')).toBeNull();
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    tap('是');
    tap('价格合适');
    tap('货主靠谱');
    expect([chosen('价格合适'), chosen('货主靠谱')]).toEqual([true, true]);
    tap('否');
    expect(NOT_BOOKED.map(chosen)).toEqual([false, false, false]);
    tap('是');
    expect(BOOKED.map(chosen)).toEqual([false, false]);
    // The same answer tapped again starts its reasons afresh too.
    tap('价格合适');
    tap('是');
    expect(chosen('价格合适')).toBe(false);

    for (const label of ['很差', '较差', '一般', '满意', '超赞'])
      expect(screen.getByText(label)).toBeInTheDocument();
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    tap('3星');
    expect(screen.getByText('一般')).toBeInTheDocument();
    expect(screen.queryByText('很差')).toBeNull();
    expect(submit()).not.toHaveAttribute('aria-disabled');
  });

  it('stars alone do not enable 提交; the stars up to the rating are lit', async () => {
    await open();
    tap('4星');
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    const lit = ['1星', '2星', '3星', '4星', '5星'].map((star) =>
      button(star).querySelector('img')!.getAttribute('src')!.includes('star-color'),
    );
    expect(lit).toEqual([true, true, true, true, false]);
    // A reader hears which star is the rating.
    expect(
      screen.getAllByRole('button', { pressed: true, name: /星$/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['4星']);
  });

  it('an answer without configured reasons shows no reasons card', async () => {
    appStore.set(appConfigAtom, { ...initialAppConfig, loadFeedbackReasonsBooked: [] });
    await open();
    tap('是');
    expect(screen.queryByText('反馈原因')).toBeNull();
  });

  it('the comment takes 150 characters at most and counts them as typed', async () => {
    await open();
    fireEvent.change(comment(), { target: { value: '   ' } });
    expect(screen.getByText('3/150')).toBeInTheDocument();
    fireEvent.change(comment(), { target: { value: '好'.repeat(149) } });
    fireEvent.change(comment(), { target: { value: '好'.repeat(152) } });
    expect(comment().value).toHaveLength(150);
    fireEvent.change(comment(), { target: { value: '好'.repeat(151) } });
    expect(comment().value).toHaveLength(150);
    expect(screen.getByText('150/150')).toBeInTheDocument();
  });

  it('the counter leaves out the pinyin of a running composition and counts the word it commits', async () => {
    await open();
    const typed = '好'.repeat(148);
    fireEvent.change(comment(), { target: { value: typed } });
    fireEvent.compositionStart(comment());
    fireEvent.change(comment(), { target: { value: `${typed}hen'hao` } });
    expect(screen.getByText('148/150')).toBeInTheDocument();
    fireEvent.change(comment(), { target: { value: `${typed}很好` } });
    fireEvent.compositionEnd(comment());
    expect(screen.getByText('150/150')).toBeInTheDocument();
  });
});

describe('sending the feedback', () => {
  it.each([
    { answer: '是', reasons: [], args: { stationUuid: 'st-1', loadUuid: 'load-1' }, booked: true },
    {
      answer: '否',
      reasons: ['货已被订走了'],
      args: { stationUuid: 'st-1', loadUuid: 'load-1' },
      booked: true,
    },
    {
      answer: '否',
      reasons: ['电话打不通', '价格太低'],
      args: { stationUuid: 'st-1', loadUuid: 'load-1' },
      booked: false,
    },
    { answer: '是', reasons: [], args: { stationUuid: 'st-1' }, booked: false },
    { answer: '是', reasons: [], args: { stationUuid: 'st-1', loadUuid: '' }, booked: false },
  ])('$answer with $reasons for $args: booked mark $booked', async ({ answer, reasons, args, booked }) => {
    await open(args);
    const version = appStore.get(bookedLoadsVersionProvider);
    tap(answer);
    for (const reason of reasons) tap(reason);
    tap('4星');
    fireEvent.change(comment(), { target: { value: '  沟通顺畅  ' } });
    fireEvent.click(submit());
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('感谢您的反馈'));
    expect(loadFeedbacks).toHaveLength(1);
    expect(loadFeedbacks[0]).toMatchObject({
      station_uuid: 'st-1',
      load_uuid: args.loadUuid ?? null,
      is_booked: answer === '是',
      // In the order they were chosen.
      reasons: reasons.length > 0 ? reasons : null,
      is_anonymous: true,
      rating: 4,
      comment: '沟通顺畅',
    });
    expect(isLoadBookedLocally('load-1')).toBe(booked);
    expect(appStore.get(bookedLoadsVersionProvider)).toBe(version + (booked ? 1 : 0));
  });

  it('closes itself 1.5 s after the thanks, by its own route even under a newer page', async () => {
    const { nav } = await open();
    tap('是');
    tap('5星');
    fireEvent.change(comment(), { target: { value: '   ' } });
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
    fireEvent.click(submit());
    fireEvent.click(submit());
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('感谢您的反馈'));
    expect(loadFeedbacks).toHaveLength(1);
    expect(loadFeedbacks[0].comment).toBeNull();
    act(() => void navigateToRoute('/other'));
    await act(() => vi.advanceTimersByTimeAsync(FEEDBACK_CLOSE_DELAY_MS - 100));
    expect(nav.routes.map((r) => r.name)).toEqual(['/loadFeedback', '/other']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(nav.routes.map((r) => r.name)).toEqual(['/other']);
  });

  it('a refused post keeps the page and the answers, and marks nothing', async () => {
    const { nav } = await open();
    switchFailure({
      path: '/customer/load-feedback',
      kind: 'error-code',
      errorCode: 1000,
      message: '请勿重复提交',
    });
    tap('是');
    tap('2星');
    fireEvent.click(submit());
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('请勿重复提交'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/loadFeedback']);
    expect(chosen('是')).toBe(true);
    expect(isLoadBookedLocally('load-1')).toBe(false);
    expect(control.requests.filter((r) => r.path === '/customer/load-feedback')).toHaveLength(1);
    await vi.waitFor(() => expect(submit()).not.toHaveAttribute('aria-disabled'));
  });
});
