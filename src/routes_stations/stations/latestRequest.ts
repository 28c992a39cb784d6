/**
 * Orders the answers of one control: each request is numbered per key, and only the answer of the
 * latest request may set what is shown. A toggle endpoint answers with the state after its own toggle,
 * so an earlier answer that arrives last would show a state the server no longer has.
 */
export class LatestRequests {
  private readonly latest = new Map<string, number>();

  /** Starts a request for `key`; the returned check tells whether it is still the latest one. */
  begin(key: string): () => boolean {
    const number = (this.latest.get(key) ?? 0) + 1;
    this.latest.set(key, number);
    return () => this.latest.get(key) === number;
  }
}
