/*
 * Mounts the cancellation routes over the fixture server and drives the page as a signed-in user
 * would, through its labels and button names. One suite feeds the remark field an input method
 * composition close to its limit; the other walks from the agreement to the SMS code and watches
 * `aria-disabled` change on the way.
 */
import { act, fireEvent, isInaccessible, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, demoUser } from '../../../../fixture-api/handlers/user';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { fixtureServer, preloadPagesBeforeAll, startTestRoutes } from '@/test/appHarness';
import { cancelRoutes } from '../routes';

fixtureServer();
preloadPagesBeforeAll();

const signedIn = { 'com.dizor.token': DEMO_TOKEN, 'com.dizor.userinfo': JSON.stringify(demoUser()) };

/**
 * Brings the page to step 2 through the real step 1, since the remark field exists only there, and
 * hands back that field.
 */
async function openReasons() {
  await startTestRoutes(cancelRoutes, signedIn);
  act(() => void navigateToRoute(Routes.accountCancel));
  fireEvent.click(await screen.findByText('我已阅读并同意'));
  fireEvent.click(screen.getByRole('button', { name: '下一步' }));
  return (await screen.findByLabelText('注销原因说明')) as HTMLTextAreaElement;
}

describe('the cancellation remark', () => {
  it('a pinyin composition near the limit is left whole; what it commits is held to 200 characters', async () => {
    const field = await openReasons();
    const kept = '猪'.repeat(197);
    fireEvent.change(field, { target: { value: kept } });
    fireEvent.compositionStart(field);
    // 197 characters plus the 8 of `bei'jing` make 205, over the limit, yet nothing is cut while
    // composing.
    fireEvent.change(field, { target: { value: `${kept}bei'jing` } });
    expect(field.value).toBe(`${kept}bei'jing`);
    // During the composition the counter stays at 197 and does not count the pinyin.
    expect(screen.getByText('197/200')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: `${kept}北京` } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(`${kept}北京`);

    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: `${kept}北京niu'rou` } });
    // The commit would make 197 + 2 + 2 = 201 characters, so the last one is dropped and 200
    // remain.
    fireEvent.change(field, { target: { value: `${kept}北京牛肉` } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(`${kept}北京牛`);
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });
});

describe('the step buttons', () => {
  // Puts the real clock back even when an assertion throws before the test does so itself.
  afterEach(() => vi.useRealTimers());

  it('下一步 waits for the agreement; 确认并下一步 for six digits', async () => {
    await startTestRoutes(cancelRoutes, signedIn);
    act(() => void navigateToRoute(Routes.accountCancel));
    const next = await screen.findByRole('button', { name: '下一步' });
    // The agreement row's tap throttle reads performance.now(): each tap here comes 350 ms later.
    vi.useFakeTimers({ toFake: ['performance'] });
    const tap = (element: Element) => {
      vi.advanceTimersByTime(350);
      fireEvent.click(element);
    };
    const agreement = screen.getByText('我已阅读并同意');
    expect(next).toHaveAttribute('aria-disabled', 'true');
    tap(agreement);
    expect(next).toHaveAttribute('aria-disabled', 'false');
    tap(agreement);
    expect(next).toHaveAttribute('aria-disabled', 'true');
    // Third tap: on, off, on again, so 下一步 is enabled for the tap that follows.
    tap(agreement);
    tap(next);
    vi.useRealTimers();
    // No reason was ticked; step 2 lets the user pass without one.
    fireEvent.click(await screen.findByRole('button', { name: '确认提交并继续' }));

    const code = await screen.findByLabelText('短信验证码');
    const verify = screen.getByRole('button', { name: '确认并下一步' });
    fireEvent.change(code, { target: { value: '12345' } });
    expect(verify).toHaveAttribute('aria-disabled', 'true');
    // The digits are read once, from the named field, not again from the drawn boxes.
    expect(screen.getByRole('textbox', { name: '短信验证码' })).toHaveValue('12345');
    expect(screen.getByTestId('code-boxes')).toHaveTextContent('12345');
    expect(isInaccessible(screen.getByTestId('code-boxes'))).toBe(true);
    fireEvent.change(code, { target: { value: '123456' } });
    expect(verify).toHaveAttribute('aria-disabled', 'false');
  });
});
