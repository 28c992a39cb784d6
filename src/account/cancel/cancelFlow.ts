import { failureText } from '@/app_core_kit/components';
import { charCount, digitsFieldEdit, limitEdit } from '@/app_core_kit/format';
import dayjs from 'dayjs';
import { startCountdown } from '@/core/countdown';

export type CancelStep = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface CancelFlowState {
  readonly step: CancelStep;
  readonly agreed: boolean;
  /** In the order they were ticked. */
  readonly selectedReasons: readonly string[];
  readonly reasonRemark: string;
  readonly smsCode: string;
  readonly cancelToken: string;
  readonly submitDate?: Date;
  readonly deadline?: Date;
  readonly revertDate?: Date;
  readonly verifying: boolean;
  readonly submitting: boolean;
  readonly reverting: boolean;
  /** Seconds until another code may be asked for. */
  readonly countdown: number;
}

export const initialCancelFlowState: CancelFlowState = {
  step: 1,
  agreed: false,
  selectedReasons: [],
  reasonRemark: '',
  smsCode: '',
  cancelToken: '',
  verifying: false,
  submitting: false,
  reverting: false,
  countdown: 0,
};

export const REMARK_MAX_CHARS = 200;
export const SMS_CODE_LENGTH = 6;
export const SMS_RESEND_SECONDS = 60;
export const CODE_SENT = '验证码已发送';
export const CANNOT_REVERT = '无法撤回，请重新登录后操作';

/** What the flow needs of the app; the page passes the real ones, tests their own. */
export interface CancelFlowDeps {
  /** The signed-in user's phone, "" without one. */
  phone(): string;
  cooldownDays(): number;
  /** The session token as it stands (taken before the sign-out, for the revert). */
  sessionToken(): string | undefined;
  sendCode(phone: string): Promise<string | undefined>;
  fetchToken(smsCode: string): Promise<string>;
  cancel(token: string, reasons: readonly string[], remark: string): Promise<void>;
  revert(token: string, sessionToken: string | undefined): Promise<void>;
  toast(text: string): void;
  /** Signs the app out and puts the frame back on its first tab. */
  signOut(): void;
  /** Closes the page without a result. */
  close(): void;
  /** Back to the frame on the Me tab. */
  returnToMeTab(): void;
  now(): Date;
}

/** 11 digits show the first three and the last four with four asterisks between; under 7 unchanged. */
export function maskPhoneForVerification(phone: string): string {
  const chars = [...phone];
  if (chars.length < 7) return phone;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

export const cancelDateText = (date: Date): string => dayjs(date).format('YYYY年MM月DD日');

/**
 * The cancellation page's steps as plain logic: 1 risks and agreement, 2 reasons, 3 the SMS code,
 * 4 the final confirmation, 5 submitted, 6 confirm the revert, 7 reverted. Nothing is kept once the
 * page is gone; answers that arrive after that change nothing on screen (no toast either), except
 * that an accepted cancellation still signs the app out.
 */
export class AccountCancelFlow {
  private state: CancelFlowState = initialCancelFlowState;
  private readonly listeners = new Set<() => void>();
  private stopCountdown: (() => void) | null = null;
  private sendingCode = false;
  private shown = true;
  // Taken before the sign-out; the revert is the one request that carries it.
  private sessionToken: string | undefined;

  constructor(private readonly deps: CancelFlowDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CancelFlowState => this.state;

  // The page is gone: what answers now is no concern of the screen the driver went on to.
  private toast(text: string): void {
    if (this.shown) this.deps.toast(text);
  }

  private set(patch: Partial<CancelFlowState>): void {
    if (!this.shown) return;
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  toggleAgreed = (): void => this.set({ agreed: !this.state.agreed });

  /** Step 1: "下一步", only with the agreement ticked. */
  acceptRisks = (): void => {
    if (this.state.step === 1 && this.state.agreed) this.set({ step: 2 });
  };

  toggleReason = (reason: string): void => {
    const selected = this.state.selectedReasons;
    this.set({
      selectedReasons: selected.includes(reason)
        ? selected.filter((r) => r !== reason)
        : [...selected, reason],
    });
  };

  /** Held to 200 characters, but not while an input method composes: its pinyin is not the text yet. */
  setRemark = (text: string, composing = false): void =>
    this.set({ reasonRemark: composing ? text : limitEdit(this.state.reasonRemark, text, REMARK_MAX_CHARS) });

  /** Step 2: nothing is required; step 3 always starts with an empty code. */
  confirmReasons = (): void => {
    if (this.state.step === 2) this.set({ step: 3, smsCode: '' });
  };

  /** Digits only, at most six: a pasted SMS gives its code, a seventh digit typed into a full code is refused. */
  setSmsCode = (text: string): void =>
    this.set({ smsCode: digitsFieldEdit(this.state.smsCode, text, SMS_CODE_LENGTH) });

  get canVerify(): boolean {
    return !this.state.verifying && charCount(this.state.smsCode) >= SMS_CODE_LENGTH;
  }

  /** "获取验证码": one request at a time, none while the countdown runs. */
  requestSmsCode = async (): Promise<void> => {
    if (this.state.countdown > 0 || this.sendingCode) return;
    this.sendingCode = true;
    try {
      const refused = await this.deps.sendCode(this.deps.phone());
      // Answered after the page closed: no toast and no countdown timer behind it.
      if (!this.shown) return;
      if (refused === undefined) {
        this.toast(CODE_SENT);
        this.startSmsCountdown();
        this.set({ smsCode: '' });
      } else {
        this.toast(failureText(refused));
      }
    } catch (error) {
      this.toast(failureText(error));
    } finally {
      this.sendingCode = false;
    }
  };

  private startSmsCountdown(): void {
    this.stopCountdown?.();
    this.set({ countdown: SMS_RESEND_SECONDS });
    this.stopCountdown = startCountdown(
      SMS_RESEND_SECONDS,
      (left) => this.set({ countdown: left }),
      () => {
        this.stopCountdown = null;
      },
    );
  }

  /** Step 3: the code is exchanged for the cancellation token. */
  verifySmsCode = async (): Promise<void> => {
    if (this.state.step !== 3 || !this.canVerify) return;
    this.set({ verifying: true });
    try {
      const token = await this.deps.fetchToken(this.state.smsCode);
      this.set({ cancelToken: token, step: 4 });
    } catch (error) {
      this.toast(failureText(error));
    } finally {
      this.set({ verifying: false });
    }
  };

  /** Step 4: the application; once the server has it, the app is signed out whether shown or not. */
  submitAccountCancel = async (): Promise<void> => {
    if (this.state.step !== 4 || this.state.submitting) return;
    this.set({ submitting: true });
    const days = this.deps.cooldownDays();
    try {
      const sessionToken = this.deps.sessionToken();
      await this.deps.cancel(
        this.state.cancelToken,
        [...this.state.selectedReasons],
        this.state.reasonRemark,
      );
      this.sessionToken = sessionToken;
      const submitDate = this.deps.now();
      this.deps.signOut();
      this.set({
        submitDate,
        deadline: new Date(submitDate.getTime() + days * 24 * 3600 * 1000),
        step: 5,
      });
    } catch (error) {
      this.toast(failureText(error));
    } finally {
      this.set({ submitting: false });
    }
  };

  /** Step 5: "撤回注销申请". */
  startRevert = (): void => {
    if (this.state.step !== 5) return;
    if (this.state.cancelToken === '') this.toast(CANNOT_REVERT);
    else this.set({ step: 6 });
  };

  /** Step 6: the revert; it does not sign the user in again. */
  submitCancelRevert = async (): Promise<void> => {
    if (this.state.step !== 6 || this.state.reverting) return;
    this.set({ reverting: true });
    try {
      await this.deps.revert(this.state.cancelToken, this.sessionToken);
      this.set({ revertDate: this.deps.now(), step: 7 });
    } catch (error) {
      this.toast(failureText(error));
    } finally {
      this.set({ reverting: false });
    }
  };

  /** The app bar's back and the system back alike. */
  back = (): void => {
    switch (this.state.step) {
      case 5:
      case 7:
        this.deps.returnToMeTab();
        break;
      case 6:
        this.set({ step: 5 });
        break;
      default:
        this.deps.close();
    }
  };

  /** The page is gone: its countdown stops and later answers change nothing. */
  dispose(): void {
    this.shown = false;
    this.stopCountdown?.();
    this.stopCountdown = null;
    this.listeners.clear();
  }
}
