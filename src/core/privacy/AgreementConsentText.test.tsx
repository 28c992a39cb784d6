/*
 * Renders the consent sentence beside a NavigatorView and checks its wording, its style and the
 * route parameters each document name sends. A second group checks that unfocusOnTap removes the
 * focus from a field for a tap beside it but not for one on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, NavigationService, NavigatorView, type RouteParams } from '@/app_core_kit/navigator';
import { unfocusOnTap } from '@/core/unfocusOnTap';
import { AgreementConsentText } from './AgreementConsentText';

describe('AgreementConsentText', () => {
  it('reads in one line and opens the two documents by type', () => {
    const opened: RouteParams[] = [];
    NavigationService.router.define('/document', {
      // A stub page records its parameters. The list expected below has exactly two entries, so
      // the page must be built once for each opening.
      buildPage: (params) => {
        opened.push(params);
        return createElement('div');
      },
    });
    const nav = new AppNavigator();
    render(
      <>
        <NavigatorView nav={nav} />
        <AgreementConsentText fontSize={14} fontWeight={300} />
      </>,
    );
    // getByText matches on an element's own text nodes and so finds the paragraph;
    // toHaveTextContent then includes the two spans as well.
    const text = screen.getByText(/请阅读并同意/);
    expect(text).toHaveTextContent('请阅读并同意《隐私政策》及《用户协议》，未注册用户将自动为您注册账户');
    expect(text).toHaveStyle({ fontSize: '14px', fontWeight: '300' });
    act(() => fireEvent.click(screen.getByText('《隐私政策》')));
    act(() => fireEvent.click(screen.getByText('《用户协议》')));
    expect(opened).toEqual([{ type: 'privacy_agreement' }, { type: 'user_agreement' }]);
    expect(nav.top?.name).toBe('/document');
  });
});

describe('unfocusOnTap', () => {
  it('a tap beside the field takes its focus; a tap on the field keeps it', () => {
    render(
      <div data-testid="background" onClick={unfocusOnTap}>
        <input aria-label="field" />
      </div>,
    );
    const input = screen.getByLabelText('field');
    input.focus();
    // This click bubbles to the background's handler too, so unfocusOnTap itself has to spare the
    // field.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByTestId('background'));
    expect(document.activeElement).not.toBe(input);
  });
});
