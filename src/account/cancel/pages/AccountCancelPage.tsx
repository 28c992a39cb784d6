/*
 * Draws the account cancellation page from one flow object and its current state.
 * `AccountCancelPage` gets both from the hook and hands them to `StepBody` and `StepButtons`,
 * which each choose what to show by `state.step`. Taps and edits call methods of the flow; it
 * replaces its state and the page renders again, so the step components decide no transitions
 * themselves. Only the masked phone and the code field's focus are kept locally, while the reasons
 * and the cooldown days come from config atoms.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { CommonAppBar, CoreKitImage, ImageSourceKind, ThrottledTap } from '@/app_core_kit/components';
import { navigateToRoute, useBackHandler } from '@/app_core_kit/navigator';
import { useCountedField } from '@/app_core_kit/format';
import { Routes } from '@/app_core_kit/routes';
import { accountCancelCooldownDaysProvider, accountCancelReasonsProvider } from '@/core/config';
import { appStore } from '@/core/state';
import { currentUserProvider } from '@/core/session';
import {
  REMARK_MAX_CHARS,
  SMS_CODE_LENGTH,
  cancelDateText,
  maskPhoneForVerification,
  type AccountCancelFlow,
  type CancelFlowState,
  type CancelStep,
} from '../cancelFlow';
import { useAccountCancelFlow } from '../useAccountCancelFlow';
import styles from './AccountCancelPage.module.css';

/**
 * Typed as a full Record, so a step added to `CancelStep` does not compile until it has a title
 * here.
 */
const TITLES: Record<CancelStep, string> = {
  1: '申请注销账号',
  2: '注销原因调查',
  3: '身份核验',
  4: '最终确认',
  5: '申请注销成功',
  6: '确认撤回',
  7: '撤回注销成功',
};

const image = (name: string, width: number, height: number) => (
  <CoreKitImage
    sourceKind={ImageSourceKind.asset}
    path={`assets/images/account-cancel/${name}`}
    width={width}
    height={height}
  />
);

/**
 * Each look is also the name of a class in the CSS module; `StepButton` looks it up by that name.
 */
type ButtonLook = 'primary' | 'secondary' | 'danger';

/**
 * Enabled unless told otherwise. The flag goes both to the tap handling and to `aria-disabled`, so
 * what a screen reader hears matches what a tap does.
 */
function StepButton(props: { look: ButtonLook; text: string; enabled?: boolean; onTap: () => void }) {
  const enabled = props.enabled ?? true;
  return (
    <ThrottledTap
      role="button"
      aria-disabled={!enabled}
      enabled={enabled}
      className={`${styles.button} ${styles[props.look]} ${enabled ? '' : styles.disabled}`}
      onTap={props.onTap}
    >
      {props.text}
    </ThrottledTap>
  );
}

/**
 * Hidden from screen readers because the row around it already carries the checkbox role and
 * `aria-checked`.
 */
function TickCircle({ ticked }: { ticked: boolean }) {
  return (
    <span className={ticked ? `${styles.tick} ${styles.ticked}` : styles.tick} aria-hidden="true">
      {ticked ? '✓' : null}
    </span>
  );
}

/**
 * The titles serve as React keys in `RisksStep`, so they must differ from one another. The first
 * entry gets an extra style by its position, not by its content.
 */
const RISKS = [
  {
    icon: 'icon-property.png',
    title: '个人资产与权益失效',
    body: '账户内的余额、虚拟积分、优惠券、会员卡权益等将视为自动放弃，无法转赠或提现',
  },
  {
    icon: 'icon-orders.png',
    title: '订单与交易记录清空',
    body: '您在岚舟货源平台的所有历史货源发布、找货找车记录、评价信息将永久删除。',
  },
  {
    icon: 'icon-personal.png',
    title: '身份信息与实名解绑',
    body: '手机号、身份证号等实名信息将与该账号解绑。注销后无法再使用原账号登录。',
  },
];

/**
 * The tick lives in the flow, not here: `StepButtons` reads the same `state.agreed` to enable 下一步.
 */
function RisksStep({ flow, state }: StepProps) {
  return (
    <>
      <div className={styles.centre}>{image('top-notice.png', 120, 100)}</div>
      <h2 className={styles.heading}>注销前请确认以下风险</h2>
      <p className={styles.grey}>注销操作是不可逆的，一旦注销成功，以下信息将被永久删除</p>
      {RISKS.map((risk, i) => (
        <div key={risk.title} className={i === 0 ? `${styles.risk} ${styles.riskFirst}` : styles.risk}>
          {image(risk.icon, 40, 40)}
          <div>
            <div className={styles.riskTitle}>{risk.title}</div>
            <div className={styles.riskBody}>{risk.body}</div>
          </div>
        </div>
      ))}
      <ThrottledTap
        role="checkbox"
        aria-checked={state.agreed}
        className={styles.agreement}
        onTap={flow.toggleAgreed}
      >
        <TickCircle ticked={state.agreed} />
        <span className={styles.small}>我已阅读并同意</span>
        {/* A tap tile of its own: it opens the agreement and leaves the tick as it is. */}
        <ThrottledTap
          role="link"
          className={styles.link}
          onTap={() => void navigateToRoute(Routes.document, { type: 'account_cancel_agreement' })}
        >
          《账号注销协议》
        </ThrottledTap>
      </ThrottledTap>
    </>
  );
}

function ReasonsStep({ flow, state }: StepProps) {
  const reasons = useAtomValue(accountCancelReasonsProvider);
  // Ties the textarea to `flow.setRemark` and supplies the number shown under it. That number can
  // lag behind the visible text while an input method composes, so don't replace it with the
  // length of `reasonRemark`.
  const remark = useCountedField(state.reasonRemark, flow.setRemark, REMARK_MAX_CHARS);
  return (
    <>
      <h2 className={styles.heading}>为什么要离开我们？</h2>
      <p className={styles.grey}>您的反馈对我们非常重要，我们将不断改进服务。</p>
      {reasons.map((reason) => {
        // The reason's text is its only identity: two equal entries in the config would tick
        // together and share a React key.
        const ticked = state.selectedReasons.includes(reason);
        return (
          <ThrottledTap
            key={reason}
            role="checkbox"
            aria-checked={ticked}
            className={ticked ? `${styles.reason} ${styles.reasonTicked}` : styles.reason}
            onTap={() => flow.toggleReason(reason)}
          >
            <span className={styles.reasonText}>{reason}</span>
            <TickCircle ticked={ticked} />
          </ThrottledTap>
        );
      })}
      <div className={styles.remarkBox}>
        <textarea
          className={styles.remark}
          rows={4}
          placeholder="请详细描述您遇到的问题（选填）"
          aria-label="注销原因说明"
          {...remark.field}
        />
        <div className={styles.counter}>
          {remark.count}/{REMARK_MAX_CHARS}
        </div>
      </div>
    </>
  );
}

/**
 * One real input takes the typing, pasting and autofill; the six boxes are only a drawing of its
 * value. `flow.setSmsCode` cleans the text before it comes back as `state.smsCode`, so the boxes
 * show what the flow accepted, not what was typed.
 */
function CodeStep({ flow, state }: StepProps) {
  // Read once: the phone shown does not follow later changes of the stored user.
  const [phone] = useState(() => maskPhoneForVerification(appStore.get(currentUserProvider)?.phone ?? ''));
  // Lets a click anywhere in the code area, boxes included, put the focus into the input.
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const digits = [...state.smsCode];
  return (
    <>
      <h2 className={styles.heading}>验证手机号</h2>
      <p className={styles.grey}>为了确保您的账号安全，注销前需验证绑定手机号：</p>
      <div className={styles.phone} data-testid="cancel-phone">
        {phone}
      </div>
      <div className={styles.codeArea} onClick={() => field.current?.focus()}>
        {/* The boxes draw the field's digits again; a screen reader reads them from the field. */}
        <div className={styles.codeBoxes} data-testid="code-boxes" aria-hidden="true">
          {Array.from({ length: SMS_CODE_LENGTH }, (_, i) => {
            // With `123` typed and the field focused, boxes 0 to 2 are filled, box 3 is marked as
            // next, and 4 and 5 stay plain. With six digits no index equals 6, so no box is marked
            // as next; without focus none is either.
            let look = styles.codeBox;
            if (focused && i === digits.length) look += ` ${styles.codeBoxNext}`;
            else if (i < digits.length) look += ` ${styles.codeBoxFilled}`;
            return (
              <span key={i} className={look}>
                {digits[i] ?? ''}
              </span>
            );
          })}
        </div>
        <input
          ref={field}
          className={styles.codeField}
          aria-label="短信验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={state.smsCode}
          onChange={(e) => flow.setSmsCode(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {state.countdown > 0 ? (
        <div className={styles.codeLink}>重新获取验证码 ({state.countdown} s)</div>
      ) : (
        <ThrottledTap role="button" className={styles.codeLink} onTap={() => void flow.requestSmsCode()}>
          获取验证码
        </ThrottledTap>
      )}
    </>
  );
}

/**
 * Takes no props: the days come from the same config atom that the flow reads through
 * `cooldownDays` when the application is submitted.
 */
function FinalStep() {
  const days = useAtomValue(accountCancelCooldownDaysProvider);
  return (
    <>
      <div className={styles.centre}>{image('top-final-confirm.png', 120, 100)}</div>
      <h2 className={styles.heading}>账号注销倒计时</h2>
      <p className={styles.text}>
        点击确认后，您的账号将立即进入<strong className={styles.orange}>{days}天冷静期</strong>
        。冷静期内如果您未登录该账号，{days}天后所有数据将被永久抹除。
      </p>
      <div className={styles.tips}>
        <div className={styles.tipsTitle}>温馨提示</div>
        <div className={styles.tip}>
          <span className={styles.check}>✓</span>注销期间您可随时撤回申请，重新登录或点击撤回按钮即可。
        </div>
        <div className={styles.tip}>
          <span className={styles.check}>✓</span>如果您在其他设备上仍有登录，系统将强制下线。
        </div>
      </div>
    </>
  );
}

/**
 * The deadline was fixed at submission as the submit time plus whole 24-hour days: with 7 days, an
 * application on 1 March gives 8 March. The number of days in the text is read from the config at
 * render instead. Both dates are optional in the state but are set together with step 5, and they
 * are still there when the user comes back from step 6.
 */
function SubmittedStep({ state }: StepProps) {
  const days = useAtomValue(accountCancelCooldownDaysProvider);
  return (
    <div className={styles.centred}>
      {image('top-cancel-success.png', 120, 100)}
      <h2 className={styles.heading}>账号注销申请已提交</h2>
      <p className={styles.text}>
        您的账号已退出登录。根据平台规则，系统已为您开启
        <strong className={styles.orange}>{days}天注销冷静期</strong>。
      </p>
      {state.deadline ? (
        <p className={styles.text} data-testid="cancel-deadline">
          在<strong className={styles.dark}>{cancelDateText(state.deadline)}</strong>
          之前，若您重新登录该账号，注销申请将自动撤回。
        </p>
      ) : null}
      {state.submitDate ? <p className={styles.small}>提交日期：{cancelDateText(state.submitDate)}</p> : null}
    </div>
  );
}

function RevertStep() {
  // Takes a node rather than a string so that a line can carry emphasis, as the first one does.
  const line = (content: ReactNode) => (
    <div className={styles.infoLine}>
      {image('icon-info.png', 16, 16)}
      <span>{content}</span>
    </div>
  );
  return (
    <>
      <div className={styles.centre}>{image('top-revert.png', 120, 100)}</div>
      <h2 className={styles.heading}>确认撤回注销申请？</h2>
      <div className={styles.tips}>
        {line(
          <>
            撤回后，您的账号将<strong>立即恢复正常状态</strong>
          </>,
        )}
        {line('您之前的所有数据（资产、订单、个人信息等）将继续保留，不会被删除。')}
        {line('注销冷静期将立即终止。')}
      </div>
    </>
  );
}

/**
 * `revertDate` arrives in the same update as step 7, so the date shows from the first render of
 * this step.
 */
function RevertedStep({ state }: StepProps) {
  return (
    <div className={styles.centred}>
      {image('top-revert-success.png', 120, 100)}
      <h2 className={styles.heading}>注销申请已撤回</h2>
      <p className={styles.text}>
        您的账号已恢复正常。您可以继续使用岚舟货源的所有功能。感谢您选择继续与我们同行！
      </p>
      {state.revertDate ? <p className={styles.small}>操作日期：{cancelDateText(state.revertDate)}</p> : null}
    </div>
  );
}

/**
 * `state` is the snapshot of this render, whereas getters such as `flow.canVerify` read the flow
 * directly.
 */
interface StepProps {
  flow: AccountCancelFlow;
  state: CancelFlowState;
}

/**
 * There is no default case: a new step needs its own case here and in `StepButtons`.
 */
function StepBody(props: StepProps) {
  switch (props.state.step) {
    case 1:
      return <RisksStep {...props} />;
    case 2:
      return <ReasonsStep {...props} />;
    case 3:
      return <CodeStep {...props} />;
    case 4:
      return <FinalStep />;
    case 5:
      return <SubmittedStep {...props} />;
    case 6:
      return <RevertStep />;
    case 7:
      return <RevertedStep {...props} />;
  }
}

/**
 * The `enabled` flags repeat conditions the flow checks again in its own methods, so a tap that
 * slips through still changes nothing. Labels ending in dots show that a request is running.
 */
function StepButtons({ flow, state }: StepProps) {
  switch (state.step) {
    case 1:
      return (
        <>
          <StepButton look="primary" text="下一步" enabled={state.agreed} onTap={flow.acceptRisks} />
          <StepButton look="secondary" text="我再想想" onTap={flow.back} />
        </>
      );
    case 2:
      return <StepButton look="primary" text="确认提交并继续" onTap={flow.confirmReasons} />;
    case 3:
      // `canVerify` is not part of the state, but it depends only on state fields, so it is
      // current after each render. It turns false while verifying, which also blocks a second
      // request.
      return (
        <StepButton
          look="primary"
          text={state.verifying ? '验证中...' : '确认并下一步'}
          enabled={flow.canVerify}
          onTap={() => void flow.verifySmsCode()}
        />
      );
    case 4:
      // A failed submission clears `submitting` and leaves the step at 4, so the button can be
      // tapped again with the same token.
      return (
        <StepButton
          look="danger"
          text={state.submitting ? '提交中...' : '确认注销并强制下线'}
          enabled={!state.submitting}
          onTap={() => void flow.submitAccountCancel()}
        />
      );
    case 5:
      // 撤回注销申请 only opens the confirmation in step 6; without a cancellation token it shows a
      // toast and stays here.
      return (
        <>
          <StepButton look="secondary" text="撤回注销申请" onTap={flow.startRevert} />
          <StepButton look="primary" text="返回个人中心" onTap={flow.back} />
        </>
      );
    case 6:
      // The revert request is sent from here, not from step 5. If it fails, the step stays at 6
      // and the button is enabled again.
      return (
        <StepButton
          look="primary"
          text={state.reverting ? '撤回中...' : '确认撤回'}
          enabled={!state.reverting}
          onTap={() => void flow.submitCancelRevert()}
        />
      );
    case 7:
      return <StepButton look="primary" text="返回个人中心" onTap={flow.back} />;
  }
}

/** `Routes.accountCancel`: the cancellation in seven steps on one page, and its revert. */
export function AccountCancelPage() {
  const [flow, state] = useAccountCancelFlow();
  // Shares one handler with the app bar. Back goes from step 6 to 5 and from 5 or 7 to the Me tab;
  // on steps 1 to 4 it closes the page instead of returning to the previous step.
  useBackHandler(flow.back);
  // The bar grows by a fifth per step: step 2 gives 2 / 5 = 40%, step 5 the full width. The revert
  // steps 6 and 7 have no bar.
  return (
    <div className={styles.page} data-testid="account-cancel-page" data-step={state.step}>
      <CommonAppBar title={TITLES[state.step]} onBack={flow.back} />
      {state.step <= 5 ? (
        <div className={styles.track}>
          <div className={styles.progress} style={{ width: `${(state.step / 5) * 100}%` }} />
        </div>
      ) : null}
      <div className={styles.body}>
        <StepBody flow={flow} state={state} />
      </div>
      {/* Each step's buttons are its own: a tap accepted on one step does not hold back the next. */}
      <div className={styles.buttons} key={state.step}>
        <StepButtons flow={flow} state={state} />
      </div>
    </div>
  );
}
