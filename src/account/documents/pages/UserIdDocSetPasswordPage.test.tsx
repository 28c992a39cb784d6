import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationService, navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { fixtureServer, preloadPagesBeforeAll, startTestApp } from '@/test/appHarness';
import { documentsRoutes } from '../routes';

fixtureServer();
preloadPagesBeforeAll();

describe('the view password page', () => {
  it('answers the password without its surrounding blanks', async () => {
    await startTestApp();
    documentsRoutes.forEach((entry) => NavigationService.router.define(entry.name, entry));
    let answered: Promise<unknown> = Promise.resolve();
    act(() => {
      answered = navigateToRoute(Routes.userIdDocSetPassword, { currentPassword: '' });
    });
    fireEvent.change(await screen.findByPlaceholderText('请输入4~10位密码'), { target: { value: ' 4821 ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await answered).toBe('4821');
  });
});
