import { textForm } from '../log/textForm';

/** The outcome of one `ApiClient` call: an envelope answer or a client failure. Never changed after. */
export class ApiResult {
  /** The HTTP status, or a negative client code, or the rejected status. */
  readonly code?: number;
  readonly errorCode?: number;
  readonly extra?: Record<string, unknown>;
  /** The text for the user. */
  readonly msg?: string;
  readonly showMessage?: string;
  /** True only when the envelope said "success": true. */
  readonly result: boolean;
  readonly data?: unknown;

  constructor(fields: {
    code?: number;
    errorCode?: number;
    extra?: Record<string, unknown>;
    msg?: string;
    showMessage?: string;
    result: boolean;
    data?: unknown;
  }) {
    this.code = fields.code;
    this.errorCode = fields.errorCode;
    this.extra = fields.extra;
    this.msg = fields.msg;
    this.showMessage = fields.showMessage;
    this.result = fields.result;
    this.data = fields.data;
  }

  /** Printed form; the data and showMessage are quoted, nothing is escaped. */
  toString(): string {
    return (
      `{"code":${this.code ?? null},"msg":${this.msg ?? null},"result":${this.result},` +
      `"data":"${textForm(this.data)}","showMessage":"${this.showMessage ?? null}"}`
    );
  }
}
