import { useEffect, useMemo, useRef, useState } from 'react';
import { atom, useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import {
  CommonAppBar,
  CoreKitImage,
  GradientButton,
  ImageSourceKind,
  ThrottledTap,
  type LoadableLike,
} from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { Routes } from '@/app_core_kit/routes';
import { EnvironmentType, currentEnvironment } from '@/app_core_kit/environment/EnvironmentConfig';
import { appPackageInfo } from '@/app_core_kit/deviceInfo';
import {
  appReviewModeProvider,
  freeModeEnabledProvider,
  lowestDailyPriceProvider,
  taskCenterEnabledProvider,
} from '@/core/config';
import { ME_TAB, appStore, mainTabIndexProvider } from '@/core/state';
import { AuthStatus, MemberStatus, type UserProfile } from '@/core/user';
import { AdBannerCarousel, callCountLeftProvider, meBannersProvider, useScreenWidth } from '@/loads';
import { CallQuotaText, MemberExpiryText, vipTitleGradientShader } from '@/membership';
import { fetchUnreadMessageCount } from '../unreadCount';
import { MESSAGES_TITLE, TASK_CENTER_TITLE, meMenuGroups, openMeMenuItem, visibleMenuItems } from '../meMenu';
import {
  installPageTimeCallback,
  refreshUnreadCount,
  refreshUnreadCountIfStale,
  type MeTabView,
} from '../meTabRefresh';
import { isMembershipExpiringSoon, maskPhone, membershipStripTexts } from '../meTexts';
import { WiggleIcon } from '../components/WiggleIcon';
import styles from './MeTab.module.css';
import { currentUserProvider, isLoggedInProvider, memberStatusProvider } from '@/core/session';

const AVATAR_PLACEHOLDER = 'assets/images/avator_login.png';

// What each badge picture says, for the screen reader.
const badgeText: Record<string, string> = {
  under_review: '审核中',
  verified: '已实名',
  rejected: '认证失败',
  not_submitted: '未实名',
};

const realNameKey: Record<AuthStatus, string> = {
  [AuthStatus.underReview]: 'under_review',
  [AuthStatus.verified]: 'verified',
  [AuthStatus.rejected]: 'rejected',
};

/** The badge picture's key; "not_submitted" without a profile or a status. */
export const realNameBadgeKey = (user: UserProfile): string => {
  const status = user.realNameProfile?.status;
  return status ? realNameKey[status] : 'not_submitted';
};

/** Verified and under-review drivers have nothing to submit. */
const mayVerify = (user: UserProfile): boolean => {
  const status = user.realNameProfile?.status;
  return status !== AuthStatus.verified && status !== AuthStatus.underReview;
};

export const unreadBadgeText = (count: number): string => (count >= 100 ? '99+' : String(count));

function Header({ user }: { user: UserProfile | null }) {
  const open = () => void navigateToRoute(user ? Routes.myProfile : Routes.login);
  return (
    <ThrottledTap role="button" className={styles.header} onTap={open} data-testid="me-header">
      <span className={styles.avatar}>
        {user ? (
          <CoreKitImage
            sourceKind={ImageSourceKind.network}
            path={user.avatar?.url}
            placeholder={AVATAR_PLACEHOLDER}
            width={60}
            height={60}
            fit="cover"
            radius={30}
            alt="头像"
          />
        ) : (
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path={AVATAR_PLACEHOLDER}
            width={60}
            height={60}
            radius={30}
            alt="头像"
          />
        )}
      </span>
      <span className={styles.identity}>
        <span className={styles.name} data-testid="me-name">
          {user ? (user.nickname ?? maskPhone(user.phone)) : '点击登录'}
        </span>
        {user ? (
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path={`assets/images/real-name-status/${realNameBadgeKey(user)}.png`}
            width={60}
            height={16}
            fit="fill"
            alt={`实名状态 ${badgeText[realNameBadgeKey(user)]}`}
          />
        ) : null}
      </span>
      {user && mayVerify(user) ? (
        <GradientButton
          text="去认证"
          width={70}
          height={30}
          radius={15}
          textStyle={{ color: '#FFFFFF', fontSize: 14 }}
          onTap={() => void navigateToRoute(Routes.authentication)}
        />
      ) : null}
    </ThrottledTap>
  );
}

const LOADING = { state: 'loading' } as const;

// The calls left as loading, data or error, never suspending the tab.
const callCountLeft = unwrap(
  atom(async (get): Promise<LoadableLike<number | null>> => {
    try {
      return { state: 'hasData', data: await get(callCountLeftProvider) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  }),
  () => LOADING,
);

/** Read only while shown, so the calls-left request goes out only for drivers without a membership. */
function QuotaLine() {
  return <CallQuotaText count={useAtomValue(callCountLeft)} />;
}

function MembershipCard({ signedIn }: { signedIn: boolean }) {
  const status = useAtomValue(memberStatusProvider);
  const freeMode = useAtomValue(freeModeEnabledProvider);
  const price = useAtomValue(lowestDailyPriceProvider);
  // The stored user is what the expiry is measured on; watching it redraws the strip after a save.
  const user = useAtomValue(currentUserProvider);
  const strip = membershipStripTexts(status, isMembershipExpiringSoon(status, user ?? undefined), price);
  const open = () => {
    if (freeMode) {
      void showConfirmDialog({ title: '内测中', message: '您可以免费查看货源', confirmText: '好的' });
    } else {
      void navigateToRoute(Routes.premiumMemberShip);
    }
  };
  const lapsed = status === MemberStatus.none || status === MemberStatus.expired;
  return (
    <ThrottledTap role="button" className={styles.membership} onTap={open} data-testid="me-membership">
      {!freeMode && strip.first !== '' ? (
        <div className={styles.strip} data-testid="me-strip">
          <span className={styles.stripFirst}>{strip.first}</span>
          <span className={styles.stripSecond}>{strip.second}</span>
        </div>
      ) : null}
      <div className={styles.card} data-testid="me-card">
        <CoreKitImage
          className={styles.cardBackground}
          sourceKind={ImageSourceKind.asset}
          path="assets/images/my/vip_bg.png"
          fit="fill"
        />
        <div className={styles.cardContent}>
          <div className={styles.cardLeft}>
            <div className={styles.cardTitleRow}>
              <CoreKitImage
                sourceKind={ImageSourceKind.asset}
                path="assets/images/my/vip_icon.png"
                width={20}
                height={20}
              />
              <span className={styles.cardTitle} style={vipTitleGradientShader()}>
                会员
              </span>
              {status === MemberStatus.trial ? (
                <span className={`${styles.tag} ${styles.tagTrial}`}>体验期</span>
              ) : null}
              {lapsed && signedIn ? <span className={`${styles.tag} ${styles.tagNone}`}>未购买</span> : null}
            </div>
            {signedIn ? (
              <div className={styles.cardLine} data-testid="me-card-line">
                {lapsed ? <QuotaLine /> : <MemberExpiryText />}
              </div>
            ) : null}
          </div>
          <span className={styles.cardButton}>{status === MemberStatus.active ? '续费' : '立即开通'}</span>
        </div>
        {price !== undefined ? (
          <span className={styles.priceBadge} data-testid="me-price-badge">{`最低${price}元/天`}</span>
        ) : null}
      </div>
    </ThrottledTap>
  );
}

function environmentTag(): string | null {
  const environment = currentEnvironment();
  if (environment === EnvironmentType.prod) return null;
  const label =
    environment === EnvironmentType.beta ? 'beta' : environment === EnvironmentType.dev ? 'dev' : 'alpha';
  return `${label} v${appPackageInfo?.version ?? ''}`;
}

function MenuGroups({ unread, wiggle }: { unread: number; wiggle: number }) {
  const taskCenterEnabled = useAtomValue(taskCenterEnabledProvider);
  const tag = environmentTag();
  return (
    <>
      {meMenuGroups.map((group, groupIndex) => (
        <section key={group.groupTitle} className={styles.group} aria-label={group.groupTitle}>
          <div className={styles.groupTitle}>
            {group.groupTitle}
            {groupIndex === 0 && tag !== null ? <span className={styles.envTag}>{tag}</span> : null}
          </div>
          <div className={styles.grid}>
            {visibleMenuItems(group, taskCenterEnabled).map((item) => (
              <ThrottledTap
                key={item.title}
                role="button"
                className={styles.item}
                onTap={() => openMeMenuItem(item.title)}
              >
                <span className={styles.itemIcon}>
                  {item.title === TASK_CENTER_TITLE ? (
                    <WiggleIcon image={item.image} size={25} trigger={wiggle} />
                  ) : (
                    <CoreKitImage
                      sourceKind={ImageSourceKind.asset}
                      path={item.image}
                      width={25}
                      height={25}
                    />
                  )}
                  {item.title === MESSAGES_TITLE && unread > 0 ? (
                    <span className={styles.unread} data-testid="me-unread">
                      {unreadBadgeText(unread)}
                    </span>
                  ) : null}
                </span>
                <span className={styles.itemTitle}>{item.title}</span>
              </ThrottledTap>
            ))}
          </div>
        </section>
      ))}
    </>
  );
}

function Banner() {
  const ads = useAtomValue(meBannersProvider);
  const width = useScreenWidth() - 30;
  if (ads.length === 0) return null;
  return (
    <div className={styles.banner} data-testid="me-banner">
      <AdBannerCarousel
        advertisements={ads}
        width={width}
        height={(width * 100) / 438}
        radius={12}
        showPlaceholder={false}
      />
    </div>
  );
}

/** 个人中心, tab 3 of the main frame; built once and kept while other tabs show. */
export function MeTab() {
  const user = useAtomValue(currentUserProvider);
  const reviewMode = useAtomValue(appReviewModeProvider);
  const [unread, setUnread] = useState(0);
  const [wiggle, setWiggle] = useState(0);
  const mounted = useRef(false);

  const view = useMemo<MeTabView>(
    () => ({
      mounted: () => mounted.current,
      setUnreadMessageCount: setUnread,
      replayWiggle: () => setWiggle((n) => n + 1),
      fetchUnreadMessageCount,
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    const dispose = installPageTimeCallback(view);
    void refreshUnreadCount(view);
    // Switching to the tab replays the wiggle; it fetches the count only for a driver who signed in
    // on another tab since.
    let previous = appStore.get(mainTabIndexProvider);
    const stop = appStore.sub(mainTabIndexProvider, () => {
      const next = appStore.get(mainTabIndexProvider);
      if (next === ME_TAB && previous !== ME_TAB) {
        view.replayWiggle();
        refreshUnreadCountIfStale(view);
      }
      previous = next;
    });
    // A sign-out (from any page, or a 1005 of any request) takes the driver's unread count with it.
    const stopSignIn = appStore.sub(isLoggedInProvider, () => {
      if (!appStore.get(isLoggedInProvider)) view.setUnreadMessageCount(0);
    });
    return () => {
      mounted.current = false;
      stop();
      stopSignIn();
      dispose();
    };
  }, [view]);

  return (
    <div className={styles.page} data-testid="me-tab">
      <CommonAppBar height={0} showBack={false} backgroundColor="transparent" />
      <div className={styles.scroll}>
        <Header user={user} />
        {reviewMode ? null : <MembershipCard signedIn={user !== null} />}
        <MenuGroups unread={unread} wiggle={wiggle} />
        {reviewMode ? null : <Banner />}
      </div>
    </div>
  );
}
