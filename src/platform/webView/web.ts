import { PlatformUnavailableError } from '../unavailable';
import type { WebChannelMessage, WebViewController, WebViewOptions, WebViewPort } from './types';

function isChannelMessage(data: unknown): data is WebChannelMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && (message === undefined || typeof message === 'string');
}

type ChannelWindow = Window & Record<string, unknown> & { Function: FunctionConstructor };

/** The frame's window when its document is ours to touch (same origin), else null. */
function sameOriginWindow(frame: HTMLIFrameElement): ChannelWindow | null {
  try {
    return frame.contentDocument ? (frame.contentWindow as ChannelWindow | null) : null;
  } catch {
    return null;
  }
}

class IframeWebView implements WebViewController {
  readonly received = { accepted: 0, ignored: 0 };
  private readonly frame: HTMLIFrameElement;
  private readonly channels: Set<string>;
  private readonly trusted: Set<string>;
  private loading = false;
  /** Documents the frame has loaded since `load`. */
  private documents = 0;

  constructor(private readonly options: WebViewOptions) {
    this.channels = new Set(options.channels);
    this.trusted = new Set(options.trustedOrigins);
    const frame = document.createElement('iframe');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    // No top navigation: a framed page cannot replace the app.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
  }

  private readonly onLoad = () => {
    if (!this.loading) return;
    // A navigation inside the frame adds an entry to the browser's history, so the browser's back
    // would walk the frame back instead of closing the page. An entry of the app's own on top of it
    // takes that back for the app, which closes the page as the phone's back does.
    if (this.documents++ > 0) window.history.pushState(window.history.state, '');
    this.provideChannels();
    this.options.onPageFinished();
  };

  // Only the framed page may speak, and only from a trusted origin: any other window or origin
  // (another frame, a page the view navigated to elsewhere) is ignored.
  private readonly onMessage = (event: MessageEvent) => {
    const fromFrame = event.source !== null && event.source === this.frame.contentWindow;
    if (
      !fromFrame ||
      !this.trusted.has(event.origin) ||
      !isChannelMessage(event.data) ||
      !this.channels.has(event.data.channel)
    ) {
      this.received.ignored += 1;
      return;
    }
    this.received.accepted += 1;
    this.options.onChannelMessage({ channel: event.data.channel, message: event.data.message ?? '' });
  };

  // A document of our own origin gets the channel objects put in, as a native view would; any other
  // document brings them in its own script.
  private provideChannels(): void {
    const target = sameOriginWindow(this.frame);
    if (!target) return;
    // Made in the frame's own realm, so the message's sender is the frame and not the app.
    const makeChannel = new target.Function(
      'channel',
      'origin',
      'return { postMessage: function (m) { parent.postMessage({ channel: channel, message: m == null ? "" : String(m) }, origin); } };',
    ) as (channel: string, origin: string) => unknown;
    for (const channel of this.channels) {
      if (target[channel] === undefined) target[channel] = makeChannel(channel, window.location.origin);
    }
  }

  attach(host: HTMLElement): void {
    if (this.frame.parentElement !== host) host.append(this.frame);
  }

  load(url: string): void {
    this.loading = true;
    this.documents = 0;
    this.frame.src = url;
  }

  async documentTitle(): Promise<string> {
    const target = sameOriginWindow(this.frame);
    if (!target) throw new PlatformUnavailableError('web view document');
    return target.document.title;
  }

  async runScript(source: string): Promise<void> {
    const target = sameOriginWindow(this.frame);
    if (!target) throw new PlatformUnavailableError('web view script');
    new target.Function(source)();
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export const webWebView: WebViewPort = {
  create: (options) => new IframeWebView(options),
};
