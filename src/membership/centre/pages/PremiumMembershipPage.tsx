/*
 * Shows the membership centre and starts the purchase of a plan. The page component owns what must
 * outlast a reload, namely the loaded data, the tapped plan and the timer of a delayed reload, and
 * passes it down to the body. The body derives the selected plan and its price from that data at
 * each render and combines them with the shared sign-in, user, configuration and consent state.
 * Tapping buy leads to sign-in, to the agreement dialog or straight into buyVipPlan. When a trial
 * countdown ends, the body asks the page for a reload, and the new answer starts a new countdown.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtom, useAtomValue } from 'jotai';
import {
  AsyncValue,
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  LoadingPage,
  NetworkErrorView,
  ThrottledTap,
  errorText,
} from '@/app_core_kit/components';
import { useStillShown } from '@/app_core_kit/async';
import { closeRoute, navigateToRoute, showModalRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { appConfigAtom } from '@/core/config';
import type { VipPlan } from '@/core/membership';
import { currentUserProvider, isLoggedInProvider } from '@/core/session';
import { TrialCountdown } from '../../trial';
import { openMembershipAgreement } from '../../documents';
import { VipSectionTitle } from '../../components/VipSectionTitle';
import { PurchaseTicker } from '../components/PurchaseTicker';
import { benefitRows, memberHeaderText, planCardTexts, priceBar, selectedPlanIndex } from '../centreTexts';
import { buyVipPlan, loadMembershipPage, type MembershipPageData } from '../centreFlow';
import { vipAgreementAcceptedProvider } from '../state';
import styles from './PremiumMembershipPage.module.css';

/**
 * Used by both the loading page and the app bar, so the colour does not jump when the data
 * arrives.
 */
const BACKGROUND = '#17171C';
const openAgreement = () => void openMembershipAgreement();

/** The page's data, loaded at each opening and again on a sign-in change or `reload`. */
function useMembershipPage(loggedIn: boolean) {
  const [value, setValue] = useState<AsyncValue<MembershipPageData>>(AsyncValue.loading());
  // Its value is never shown; raising it only makes the effect below run again.
  const [version, setVersion] = useState(0);
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    // Belongs to this one run of the effect. A sign-in change, a reload or leaving the page turns
    // it false, so a late answer cannot overwrite newer data, for example a signed-out result
    // arriving after the sign-in.
    let live = true;
    // Data already on screen stays there, marked by the second argument, while it is loaded again,
    // so the body is not replaced by the loading page. After an error there is nothing to keep and
    // loading starts afresh.
    setValue((v) => (v.kind === 'data' ? AsyncValue.data(v.value, true) : AsyncValue.loading()));
    loadMembershipPage(loggedIn).then(
      (data) => {
        if (!live) return;
        setValue(AsyncValue.data(data));
        // Counted only for a successful answer that is still wanted, so a failed or outdated load
        // restarts nothing.
        setLoads((n) => n + 1);
      },
      (error: unknown) => live && setValue(AsyncValue.error(error)),
    );
    return () => {
      live = false;
    };
  }, [loggedIn, version]);
  /** `loads` counts the answers, so each one restarts what it drives (the trial countdown). */
  return { value, loads, reload: () => setVersion((v) => v + 1) };
}

/**
 * One plan as a radio button; the group around it decides which one is selected. Tag and bonus are
 * null when the plan has none, and their elements are then left out instead of standing empty.
 */
function PlanCard(props: { plan: VipPlan; selected: boolean; onTap: () => void }) {
  const texts = planCardTexts(props.plan);
  return (
    <ThrottledTap
      role="radio"
      aria-checked={props.selected}
      className={`${styles.plan} ${props.selected ? styles.planSelected : ''}`}
      onTap={props.onTap}
    >
      {texts.tag ? <span className={styles.planTag}>{texts.tag}</span> : null}
      <span className={styles.planTitle}>{texts.title}</span>
      <span className={styles.planPrice}>{texts.price}</span>
      <span className={styles.planMonthly}>{texts.monthly}</span>
      {texts.bonus ? <span className={styles.planBonus}>{texts.bonus}</span> : null}
    </ThrottledTap>
  );
}

/**
 * Asks for consent before a purchase. Refusing only closes the dialog, so consent stays unset and
 * the next tap on buy asks again; the link opens the agreement without closing the dialog itself.
 */
function AgreementDialog(props: { onAgree: () => void; close: () => void }) {
  return (
    <div className={styles.dialog} data-testid="vip-agreement-dialog">
      <div className={styles.dialogText}>
        请阅读并同意
        <ThrottledTap role="link" className={styles.link} onTap={openAgreement}>
          《会员服务协议》
        </ThrottledTap>
      </div>
      <div className={styles.dialogButtons}>
        <ThrottledTap role="button" className={styles.disagree} onTap={props.close}>
          不同意
        </ThrottledTap>
        <ThrottledTap
          role="button"
          className={styles.agree}
          onTap={() => {
            // The dialog is closed before the purchase begins, so it is not left open under
            // whatever the purchase does next.
            props.close();
            props.onAgree();
          }}
        >
          同意并购买
        </ThrottledTap>
      </div>
    </div>
  );
}

interface BodyProps {
  data: MembershipPageData;
  /**
   * Serves as the key of the trial countdown: a new answer mounts a new countdown even when its
   * seconds equal the previous ones.
   */
  loads: number;
  /**
   * Asks for a reload after a short delay; repeated calls within it still give one reload.
   */
  reloadSoon: () => void;
  /** The plan tapped; kept across reloads, checked against each new list. */
  chosen: number | undefined;
  /**
   * Takes the index within the current plan list, not the plan's uuid.
   */
  choose: (index: number) => void;
}

function MembershipBody({ data, loads, reloadSoon, chosen, choose }: BodyProps) {
  const route = useCurrentRoute();
  const stillShown = useStillShown();
  const loggedIn = useAtomValue(isLoggedInProvider);
  const user = useAtomValue(currentUserProvider) ?? undefined;
  const config = useAtomValue(appConfigAtom);
  const [accepted, setAccepted] = useAtom(vipAgreementAcceptedProvider);
  // Undefined only for an empty list; then there is neither plan nor price, and the buy button is
  // disabled.
  const index = selectedPlanIndex(data.plans, chosen);
  const plan = index === undefined ? undefined : data.plans[index];
  // The flag that came with the page's data goes before the stored user, because a refresh
  // elsewhere may store a user without it. If only the stored user counted, a driver past the
  // first order could be shown the first-purchase price again.
  const buyer = data.isFirstOrder === undefined ? user : { isFirstOrder: data.isFirstOrder };
  const bar = plan ? priceBar(plan, loggedIn, buyer) : undefined;

  // The order of the checks matters: a signed-out driver is sent to sign in before plan or
  // agreement are looked at, and consent is asked only when there is a plan to buy.
  const buy = () => {
    if (!loggedIn) return void navigateToRoute(Routes.login);
    if (!plan) return;
    // Lets the purchase ask whether this page is still shown and close this very route, whichever
    // route is on top by then.
    const centre = { isShown: stillShown, close: () => route && closeRoute(route) };
    if (accepted) return void buyVipPlan(plan, centre);
    // The barrier does not dismiss the dialog, so a tap beside it counts as neither answer. The
    // callbacks keep the plan of the moment buy was tapped, so a reload behind the dialog does not
    // change what is bought.
    showModalRoute<void>(
      (dialog) => (
        <AgreementDialog
          close={() => dialog.close()}
          onAgree={() => {
            // Consent is stored first, then the purchase starts directly. Calling buy again here
            // would still see the old `accepted` of this render and open the dialog a second time.
            setAccepted(true);
            void buyVipPlan(plan, centre);
          }}
        />
      ),
      { barrierDismissible: false, label: '会员服务协议' },
    );
  };

  // The trial section is shown for 0 seconds left too; only undefined hides it. The ticker, in
  // contrast, needs at least one line, since its index is taken modulo the number of lines.
  return (
    <>
      <div className={styles.body}>
        <div className={styles.header}>
          <ThrottledTap
            role="button"
            aria-label="购买记录"
            className={styles.recordsTap}
            onTap={() => void navigateToRoute(loggedIn ? Routes.buyRecord : Routes.login)}
          />
          <div className={styles.headerLine} data-testid="vip-header-line">
            {memberHeaderText(loggedIn, user)}
          </div>
        </div>
        <section className={styles.section + ' ' + styles.plansSection}>
          <VipSectionTitle text="开通VIP" />
          <div className={styles.plans} role="radiogroup" aria-label="开通VIP">
            {data.plans.map((p, i) => (
              <PlanCard key={p.uuid} plan={p} selected={i === index} onTap={() => choose(i)} />
            ))}
          </div>
        </section>
        {data.trialSecondsLeft !== undefined ? (
          <section className={styles.section + ' ' + styles.trial} data-testid="vip-trial">
            <div className={styles.trialTitle}>
              体验期开通会员更划算<span className={styles.trialTag}>体验期</span>
            </div>
            <div className={styles.trialHint}>体验期倒计时</div>
            <TrialCountdown
              key={loads}
              seconds={data.trialSecondsLeft}
              // A countdown that starts at 0 has nothing to wait for: reloading would only loop.
              onFinished={data.trialSecondsLeft > 0 ? reloadSoon : () => undefined}
            />
          </section>
        ) : null}
        <section className={styles.section}>
          <VipSectionTitle text="VIP权益" />
          <table className={styles.table}>
            <thead>
              <tr>
                <th>会员权益</th>
                <th>普通用户</th>
                <th>
                  <span className={styles.memberHead}>
                    会员
                    <CoreKitImage
                      sourceKind={ImageSourceKind.asset}
                      path="assets/images/vip_icon.png"
                      width={24}
                      height={12}
                    />
                  </span>
                </th>
              </tr>
            </thead>
            <tbody>
              {benefitRows(config).map(([label, ordinary, member]) => (
                <tr key={label}>
                  <td>{label}</td>
                  <td>{ordinary}</td>
                  <td className={styles.member}>{member}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </section>
        {data.purchaseLines.length > 0 ? (
          <section className={styles.ticker}>
            <PurchaseTicker lines={data.purchaseLines} />
          </section>
        ) : null}
      </div>
      <div className={styles.bottom}>
        {bar?.discount ? (
          <div className={styles.badge} data-testid="vip-discount">
            {bar.discount.badge}
          </div>
        ) : null}
        <ThrottledTap
          role="button"
          aria-label="立即购买"
          enabled={plan !== undefined}
          className={`${styles.priceBar} ${plan ? '' : styles.priceBarOff}`}
          onTap={buy}
        >
          <span className={styles.price} data-testid="vip-price">
            {bar ? `￥${bar.shown}` : ''}
            {bar?.discount ? <s className={styles.struck}>¥{bar.discount.price}</s> : null}
          </span>
          <span className={styles.submit}>立即购买</span>
        </ThrottledTap>
        <div className={styles.agreementRow}>
          <ThrottledTap
            role="checkbox"
            aria-checked={accepted}
            aria-label="我已阅读并同意会员服务协议"
            className={styles.tick}
            onTap={() => setAccepted(!accepted)}
          >
            <CoreKitImage
              sourceKind={ImageSourceKind.asset}
              path={accepted ? 'assets/images/agree1.png' : 'assets/images/agree2.png'}
              width={16}
              height={16}
            />
            我已阅读并同意
          </ThrottledTap>
          <ThrottledTap role="link" className={styles.link} onTap={openAgreement}>
            《岚舟货源会员服务协议》
          </ThrottledTap>
        </div>
      </div>
    </>
  );
}

/** `Routes.premiumMemberShip`: the membership state, its benefits and plans, and buying one. */
export function PremiumMembershipPage() {
  const loggedIn = useAtomValue(isLoggedInProvider);
  const page = useMembershipPage(loggedIn);
  // Kept here and not in the body, because the body is unmounted while an error or the loading
  // page is shown. A new opening of the page starts without a choice.
  const [chosen, setChosen] = useState<number | undefined>();
  const reloadTimer = useRef<ReturnType<typeof setTimeout>>();
  // The ref is read at unmount, so the latest timer is the one cancelled and no reload fires for a
  // page already closed.
  useEffect(() => () => clearTimeout(reloadTimer.current), []);
  // Replaces a pending timer instead of adding one. The reload raises the version from its current
  // value, so it still works when the page has rendered again during the second of waiting.
  const reloadSoon = () => {
    clearTimeout(reloadTimer.current);
    reloadTimer.current = setTimeout(page.reload, 1000);
  };

  // Reached at the first load and on a retry after an error; a reload over existing data stays in
  // the branch below.
  if (page.value.kind === 'loading') return <LoadingPage title="会员中心" backgroundColor={BACKGROUND} />;
  return (
    <div className={styles.page} data-testid="premium-membership-page">
      <CommonAppBar
        title="会员中心"
        brightness="light"
        backgroundColor={BACKGROUND}
        titleStyle={{ color: '#FFFFFF' }}
        backIconColor="#FFFFFF"
      />
      {page.value.kind === 'error' ? (
        <div className={styles.error}>
          <NetworkErrorView message={errorText(page.value.error) ?? ''} onRetry={page.reload} />
        </div>
      ) : (
        <MembershipBody
          data={page.value.value}
          loads={page.loads}
          reloadSoon={reloadSoon}
          chosen={chosen}
          choose={setChosen}
        />
      )}
    </div>
  );
}
