import type { WebViewController, WebViewOptions, WebViewPort } from './types';

/** A web view that records what the page asked of it; tests play the framed page. */
export class FakeWebViewController implements WebViewController {
  readonly received = { accepted: 0, ignored: 0 };
  readonly loaded: string[] = [];
  readonly scripts: string[] = [];
  host: HTMLElement | null = null;
  title = '';
  /** The shown document cannot be read (a page of another origin). */
  foreign = false;
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  attach(host: HTMLElement) {
    this.host = host;
  }
  load(url: string) {
    this.loaded.push(url);
  }
  async documentTitle() {
    if (this.foreign) throw new Error('cross-origin document');
    return this.title;
  }
  async runScript(source: string) {
    if (this.foreign) throw new Error('cross-origin document');
    this.scripts.push(source);
  }
  dispose() {
    this.disposed = true;
  }

  /** The page finished loading with this title. */
  finishPage(title: string) {
    this.title = title;
    this.options.onPageFinished();
  }

  /** The page posted on a channel; `origin` other than a trusted one is ignored, as the real view does. */
  post(channel: string, message = '', origin = this.options.trustedOrigins[0]) {
    if (!this.options.trustedOrigins.includes(origin) || !this.options.channels.includes(channel)) {
      this.received.ignored += 1;
      return;
    }
    this.received.accepted += 1;
    this.options.onChannelMessage({ channel, message });
  }
}

export class FakeWebView implements WebViewPort {
  readonly views: FakeWebViewController[] = [];
  create(options: WebViewOptions) {
    const view = new FakeWebViewController(options);
    this.views.push(view);
    return view;
  }
  get last(): FakeWebViewController | undefined {
    return this.views[this.views.length - 1];
  }
}
