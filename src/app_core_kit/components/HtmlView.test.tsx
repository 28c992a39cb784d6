/*
 * Checks the HTML box at two levels: the string from `sanitizeHtml` is matched against patterns
 * that must not occur, and the rendered box is searched for its text and clicked on its links. The
 * window property named by `HOSTILE_MARK` must still be unset after the hostile fixture was drawn
 * and clicked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HOSTILE_HTML, HOSTILE_MARK } from '../../../fixture-api/data/hostile';
import { HtmlView, sanitizeHtml } from './HtmlView';

const mark = () => (window as unknown as Record<string, unknown>)[HOSTILE_MARK];
// The property sits on window, which these tests share, so one left set would fail a later check.
afterEach(() => delete (window as unknown as Record<string, unknown>)[HOSTILE_MARK]);

describe('HtmlView', () => {
  it('keeps the structure and text of a document', () => {
    render(<HtmlView html="<h2>须知</h2><p>第一段<strong>重点</strong></p><ul><li>一</li></ul>" />);
    expect(screen.getByRole('heading', { name: '须知' })).toBeInTheDocument();
    expect(screen.getByText('重点').tagName).toBe('STRONG');
    expect(screen.getByRole('listitem')).toHaveTextContent('一');
  });

  it.each([
    ['<script>', /<script/i],
    ['event handlers', /\son[a-z]+=/i],
    ['javascript: addresses', /javascript:/i],
    ['frames', /<iframe/i],
    ['forms', /<form|<button/i],
    ['style sheets that would restyle the app', /<style/i],
    ['link targets', /target=/i],
  ])('takes out %s', (_what, pattern) => {
    expect(sanitizeHtml(HOSTILE_HTML)).not.toMatch(pattern);
  });

  it('shows the text of hostile HTML, runs none of it, and follows no tapped link', () => {
    render(<HtmlView html={HOSTILE_HTML} />);
    expect(screen.getByText('请勿向任何人透露验证码。')).toBeInTheDocument();
    for (const name of ['点此领取会员', '外部链接']) {
      const link = screen.getByText(name);
      // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false; without
      // `bubbles`, the click would not reach the handler on the surrounding box.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(link, event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(mark()).toBeUndefined();
  });

  it('follows no link of an image map either', () => {
    const { container } = render(
      <HtmlView html='<img src="map.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,100,100" href="https://elsewhere.example/"></map>' />,
    );
    const area = container.querySelector('area');
    // The area has to survive the sanitizer, or the click below would have no target.
    expect(area).not.toBeNull();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(area!, event);
    expect(event.defaultPrevented).toBe(true);
  });
});
