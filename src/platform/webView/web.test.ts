/*
 * Checks the iframe web view by playing the framed page: the tests dispatch window messages and
 * frame load events by hand, then read what reached the callbacks. Both kinds of event are handled
 * synchronously, so assertions follow without waiting. Each test gets its own view from `open`,
 * which attaches it to the document first, because an iframe has a window only while it is in one.
 */
import { webWebView } from './web';
import type { WebChannelMessage } from './types';

const TRUSTED = 'https://h5.example.cn';

function open() {
  const messages: WebChannelMessage[] = [];
  const finished = vi.fn();
  const view = webWebView.create({
    channels: ['zorvat_title', 'zorvat_back'],
    trustedOrigins: [TRUSTED],
    onChannelMessage: (m) => messages.push(m),
    onPageFinished: finished,
  });
  const host = document.createElement('div');
  document.body.append(host);
  view.attach(host);
  const frame = host.querySelector('iframe')!;
  // The defaults pass the sender and origin checks, so a test overrides just the part it wants
  // refused.
  const send = (data: unknown, origin = TRUSTED, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { view, host, frame, messages, finished, send };
}

describe('iframe web view', () => {
  afterEach(() => document.body.replaceChildren());

  it('takes channel messages only from its own frame and a trusted origin', () => {
    const { view, messages, send } = open();
    send({ channel: 'zorvat_title', message: '活动' });
    send({ channel: 'zorvat_back' });
    send({ channel: 'zorvat_title', message: '外站' }, 'https://evil.example.com');
    // The trusted origin is a prefix of this one, so it is refused only because whole origins are
    // compared.
    send({ channel: 'zorvat_title', message: '子域' }, 'https://h5.example.cn.evil.com');
    send({ channel: 'zorvat_title', message: '别的窗口' }, TRUSTED, window);
    send({ channel: 'zorvat_share', message: '' }); // a channel this view does not have
    send('zorvat_back');
    send({ channel: 'zorvat_title', message: 42 });
    expect(messages).toEqual([
      { channel: 'zorvat_title', message: '活动' },
      { channel: 'zorvat_back', message: '' },
    ]);
    expect(view.received).toEqual({ accepted: 2, ignored: 6 });
  });

  it('stops listening and leaves the page when disposed', () => {
    const { view, host, messages, send } = open();
    // Taken before `dispose`, since a removed iframe's `contentWindow` is null.
    const frameWindow = host.querySelector('iframe')!.contentWindow;
    view.dispose();
    send({ channel: 'zorvat_back' }, TRUSTED, frameWindow);
    expect(messages).toEqual([]);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('reports a finished page only for loads it asked for', () => {
    const { view, frame, finished } = open();
    // No `load` call has been made yet, so this event must not count as a finished page.
    frame.dispatchEvent(new Event('load')); // the empty document of a new frame
    expect(finished).not.toHaveBeenCalled();
    view.load('about:blank#page');
    frame.dispatchEvent(new Event('load'));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it("puts an entry of the app's over each later document, so the browser's back is the app's", () => {
    const { view, frame, finished } = open();
    window.history.replaceState({ lzGuard: true }, '');
    const pushed = vi.spyOn(window.history, 'pushState');
    view.load('about:blank#first');
    frame.dispatchEvent(new Event('load'));
    expect(pushed).not.toHaveBeenCalled();
    // One document has already loaded since `load`, so this second one pushes a history entry
    // carrying the current state.
    frame.dispatchEvent(new Event('load')); // a link followed inside the frame
    expect(pushed).toHaveBeenCalledExactlyOnceWith({ lzGuard: true }, '');
    // A new `load` restarts the document count, so its first document pushes nothing, yet it still
    // reports a finished page.
    view.load('about:blank#again');
    frame.dispatchEvent(new Event('load'));
    expect(pushed).toHaveBeenCalledOnce();
    expect(finished).toHaveBeenCalledTimes(3);
    pushed.mockRestore();
  });
});
