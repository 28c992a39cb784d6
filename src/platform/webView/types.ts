/** A text a page posted on one of its named script channels. */
export interface WebChannelMessage {
  channel: string;
  message: string;
}

export interface WebViewOptions {
  /** The channel objects the page may post to, by name. */
  channels: readonly string[];
  /** Origins ("scheme://host:port") whose messages count; every other sender is ignored. */
  trustedOrigins: readonly string[];
  onChannelMessage(message: WebChannelMessage): void;
  /** A document finished loading (also after a navigation inside the view). */
  onPageFinished(): void;
}

/** One web view on a page of the app. */
export interface WebViewController {
  /** Shows the view inside `host`, filling it. */
  attach(host: HTMLElement): void;
  load(url: string): void;
  /** The title of the shown document; rejects where the document cannot be read. */
  documentTitle(): Promise<string>;
  /** Runs a script in the shown document; rejects where that cannot be done. */
  runScript(source: string): Promise<void>;
  /** Messages from trusted senders that were delivered, and messages that were ignored. */
  readonly received: { accepted: number; ignored: number };
  dispose(): void;
}

/**
 * In-app web pages. Both the browser and the Android shell show an iframe: the shell's own web view
 * frames the page under the app bar, and the channels arrive as window messages checked by sender.
 */
export interface WebViewPort {
  create(options: WebViewOptions): WebViewController;
}
