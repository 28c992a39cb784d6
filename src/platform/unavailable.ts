/** What an adapter answers when this platform cannot do the thing asked (a browser has no WeChat). */
export class PlatformUnavailableError extends Error {
  constructor(readonly capability: string) {
    super(`${capability} is unavailable on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}

export const isUnavailable = (error: unknown): error is PlatformUnavailableError =>
  error instanceof PlatformUnavailableError;
