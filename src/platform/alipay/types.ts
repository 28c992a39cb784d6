/** What the Alipay SDK answers for one payment; the cashier reads only `resultStatus`. */
export interface AlipayResult {
  /** "9000" paid, "6001" cancelled by the user, "8000" and "6004" not known yet; anything else failed. */
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface AlipayPort {
  /** Pays a signed order string in the production environment, with the SDK's own waiting indicator. */
  pay(orderString: string): Promise<AlipayResult>;
}
