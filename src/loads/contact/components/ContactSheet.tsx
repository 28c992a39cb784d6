/*
 * Shows the driver who the shipper of a load is in a bottom sheet before a call is placed.
 * showContactSheet hands its options and the modal handle to ContactSheet, which closes itself
 * through that handle on cancel, a swipe down, a call or a change of user. Whether `callCountLeft`
 * was given decides the mode: a number shows the count and locks the verification pictures,
 * undefined leaves them open. Taps on the station pass through a sign-in check first, and the
 * follow flag lives in shared station state rather than in the sheet.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import {
  AvatarPicture,
  CoreKitImage,
  ImageSourceKind,
  ThrottledTap,
  failureText,
} from '@/app_core_kit/components';
import { showAppDialog } from '@/app_core_kit/dialogs';
import { openImagePreview } from '@/app_core_kit/imagePreview';
import { navigateToRoute, showModalRoute, type ModalHandle } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import arrowRight from '@/assets/images/station-profile/arrow-right.png';
import checkIcon from '@/assets/images/station-profile/check.png';
import plusIcon from '@/assets/images/station-profile/plus.png';
import verifyBadge from '@/assets/images/station-profile/station-verify-badge.png';
import loadsFewInfo from '@/assets/images/load-contact/loads-few-info.png';
import fraudTipsArrow from '@/assets/images/load-contact/fraud-tips-arrow.png';
import lockIcon from '@/assets/images/load-contact/lock-white-icon.png';
import { toggleStationFollow, useStationFlagsFrom } from '@/routes_stations';
import type { ShipperInfo } from '../api';
import { hidesTaskCenterOffer } from '../callGate';
import { openMembershipButton, taskCenterButton } from './CallLimitDialog';
import styles from './ContactSheet.module.css';
import { Routes } from '@/app_core_kit/routes';
import { Session, currentUserProvider } from '@/core/session';
import { appStore } from '@/core/state';
import { ownEntry } from '@/app_core_kit/format';

/** A pull down by this much closes the sheet. */
const SWIPE_CLOSE_PX = 80;

const verifyTexts: Readonly<Record<string, string>> = {
  suspicious: '可疑',
  verified: '验证通过',
  blocklist: '黑名单',
  search_abnormal: '账号搜索异常',
  no_load: '无发货记录',
  few_loads: '发货少',
};

/**
 * Gives the label for a verification status, for example 发货少 for "few_loads"; a status for which
 * the lookup yields nothing reads 未验证.
 */
export function verifyStatusText(status: string | null | undefined): string {
  return ownEntry(verifyTexts, status) ?? '未验证';
}

export interface ContactSheetOptions {
  /** Run by "立即拨打" once the sheet has closed. */
  onCall: () => void;
  /** None when its request failed. */
  shipperInfo: ShipperInfo | null;
  /** Calls left today; none for a member (no count line, pictures open). */
  callCountLeft?: number;
  /**
   * Undefined means the number is unknown: only an exact 0 takes the task-centre button out of the
   * dialog behind the locked pictures.
   */
  shareChanceLeft?: number;
  /** True when not given. */
  hasPendingTasks?: boolean;
}

/** Opens the contact sheet over the current page and returns at once. */
export function showContactSheet(options: ContactSheetOptions): ModalHandle<void> {
  // The builder closes over the options, so the count and the shipper information stay as they
  // were at opening for as long as the sheet is up.
  return showModalRoute<void>((sheet) => <ContactSheet sheet={sheet} {...options} />, {
    kind: 'sheet',
    barrierDismissible: true,
    label: '联系货主',
  });
}

function WarningBox() {
  return (
    <div className={styles.warning}>
      平台提醒：若涉及<em>订金/信息费</em>等费用，请务必确认对方信息真实性，提高防范意识，特别是转账时遇到
      <em>异常弹窗</em>提醒，请<em>及时终止转账!</em>切勿盲目支付费用，平台只提供信息展示。
    </div>
  );
}

function Row({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{value}</span>
      {children}
    </div>
  );
}

/**
 * The sheet must work without shipper information: the station row, the detail rows and the
 * pictures are then left out, while the warning, the tips and the call button remain.
 */
export function ContactSheet({
  sheet,
  onCall,
  shipperInfo,
  callCountLeft,
  shareChanceLeft,
  hasPendingTasks = true,
}: ContactSheetOptions & { sheet: ModalHandle<void> }) {
  // Null both when the shipper request failed and when its answer named no station. The
  // `shipperInfo!` reads further down rely on this: a station can only come from shipper
  // information that is present.
  const station = shipperInfo?.station ?? null;
  // The follow flag is read from the shipper information when the sheet is first shown; from then on
  // it is the station's shared flag, which the pages beneath and above it show too.
  const [freshFlags] = useState(() => ({ isFollowed: station?.runtime_fields?.is_followed === true }));
  // A hook can't be skipped, so a missing station passes an empty uuid; the follow button that
  // would show the flag isn't drawn in that case.
  const { isFollowed } = useStationFlagsFrom(station?.uuid ?? '', freshFlags);
  // Tells an answer that arrives late whether the sheet is still mounted.
  const shown = useRef(true);
  // The flag is set again here, not only in useRef, because React's strict mode runs the cleanup
  // and then the effect once more on mounting; without this line it would stay false and the
  // follow message would be dropped.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The count, the locks and the shipper information were given to the driver the sheet opened for.
  // A sign-out leaves it beneath the login of its own station taps; another driver signing in there
  // closes it, so he never sees that driver's calls left or unlocked pictures.
  const [openedFor] = useState(() => Session.currentUser()?.uuid);
  // The store's `sub` returns the unsubscribe function, which the effect passes on as its cleanup.
  // The same driver signing in again leaves the sheet open, since the uuids match.
  useEffect(
    () =>
      appStore.sub(currentUserProvider, () => {
        const now = appStore.get(currentUserProvider);
        if (now && now.uuid !== openedFor) sheet.close();
      }),
    [sheet, openedFor],
  );
  // Compared with undefined rather than tested for truth: with 0 calls left the count line must
  // still show and the pictures must stay locked.
  const locked = callCountLeft !== undefined;
  const records = shipperInfo?.verify_records ?? [];
  const ownStation = Session.currentUser()?.stationUuid;
  // The follow button needs a station with a uuid, and a driver is not offered to follow the
  // station he himself belongs to.
  const showFollow = !!station && station.uuid !== '' && station.uuid !== ownStation;

  const close = () => sheet.close();

  /** The station's uuid when the taps on it may act; a signed-out driver is sent to sign in first. */
  const stationForTap = async (): Promise<string | null> => {
    if (!station || station.uuid === '') return null;
    if (!Session.currentUser()) {
      // Null is returned even after a successful sign-in, so the interrupted tap isn't resumed:
      // the driver has to tap again, and that tap is judged against whoever is signed in by then.
      await navigateToRoute(Routes.login);
      return null;
    }
    return station.uuid;
  };

  const openSheetStationProfile = async () => {
    const uuid = await stationForTap();
    if (uuid) void navigateToRoute(Routes.stationProfile, { stationUuid: uuid });
  };

  const toggleSheetStationFollow = async () => {
    const uuid = await stationForTap();
    if (!uuid) return;
    try {
      // Null stands for an overtaken answer, false for a completed unfollow, so the two must not
      // be merged into one falsy test.
      const followed = await toggleStationFollow(uuid);
      // An answer overtaken by a later tap says nothing any more.
      if (followed === null || !shown.current) return;
      void showToast(followed ? '已关注' : '已取消关注', 1);
    } catch (error) {
      // Unlike the success message, a failure is told even when the sheet has closed in the
      // meantime.
      void showToast(failureText(error), 1);
    }
  };

  const showVerifyRecordsLockedDialog = () => {
    // With 0 share chances, or no pending tasks, only the membership button is offered; with an
    // unknown number of chances and pending tasks, both are.
    void showAppDialog({
      hideLeftButton: hidesTaskCenterOffer(shareChanceLeft, hasPendingTasks),
      contentBuilder: () => (
        <>
          <div style={{ height: 18 }} />
          <div className={styles.lockedText}>开通会员查看验真记录</div>
        </>
      ),
      // Passing `close` takes the sheet away together with the dialog before the new page opens;
      // otherwise the sheet would be left open beneath it.
      rightButtonBuilder: (dialog) => openMembershipButton(dialog, close),
      leftButtonBuilder: (dialog) => taskCenterButton(dialog, close),
    });
  };

  const openVerifyPicture = (index: number) => {
    if (locked) {
      showVerifyRecordsLockedDialog();
      return;
    }
    // The preview gets the full pictures, not the thumbnails of the strip. Both lists come from
    // `records` in the same order, so the tapped index fits either one.
    const urls = records.map((r) => r.url);
    if (urls.length > 0) void openImagePreview(urls, index);
  };

  // Swipe down to close: only a pull that starts with the content scrolled to its top.
  const drag = useRef<{ startY: number; active: boolean }>({ startY: 0, active: false });
  // Refers to the middle part only. The touch handlers sit on the whole sheet, so a pull may also
  // start on the station row or the buttons, but this part's scroll position decides there too.
  const scroller = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const onTouchStart = (e: TouchEvent) => {
    // Judged once, when the finger lands: content that reaches its top in the middle of a gesture
    // doesn't turn that gesture into a pull. `<=` also admits the negative scrollTop of an elastic
    // overscroll.
    drag.current = { startY: e.touches[0].clientY, active: (scroller.current?.scrollTop ?? 0) <= 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!drag.current.active) return;
    // Clamped at 0 so that an upward move never lifts the sheet above its resting place.
    setOffset(Math.max(0, e.touches[0].clientY - drag.current.startY));
  };
  // Closes or springs back by the distance last drawn. A finger landing at 200 and leaving at 290
  // has pulled 90 and closes the sheet; leaving at 270 makes 70, and the sheet only returns to its
  // place. A plain tap has an offset of 0 and never closes it from here.
  const onTouchEnd = () => {
    const pulled = offset;
    drag.current.active = false;
    setOffset(0);
    if (pulled >= SWIPE_CLOSE_PX) close();
  };

  // Without runtime fields the frequency row counts 0 loads and carries no 发货较少 mark.
  const runtime = station?.runtime_fields ?? null;
  return (
    <div
      className={styles.sheet}
      style={offset ? { transform: `translateY(${offset}px)` } : undefined}
      data-testid="contact-sheet"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {station ? (
        <ThrottledTap
          // A link, not a button: a button's content is flattened, which would hide 关注 inside it.
          role="link"
          aria-label={station.name}
          className={styles.stationRow}
          onTap={() => void openSheetStationProfile()}
        >
          <div className={styles.avatar}>
            <AvatarPicture url={station.avatar?.url} size={40} className={styles.avatarPicture} />
          </div>
          <span className={styles.stationName}>{station.name}</span>
          {showFollow ? (
            <ThrottledTap
              role="button"
              className={isFollowed ? styles.followed : styles.follow}
              onTap={() => void toggleSheetStationFollow()}
            >
              <img src={isFollowed ? checkIcon : plusIcon} width={13} height={13} alt="" />
              <span>{isFollowed ? '已关注' : '关注'}</span>
            </ThrottledTap>
          ) : null}
          <img className={styles.arrow} src={arrowRight} width={8} alt="" />
        </ThrottledTap>
      ) : null}
      <div className={styles.scroll} ref={scroller}>
        <div style={{ height: 12 }} />
        {station ? (
          <>
            <div className={styles.rows}>
              <Row label="实名认证：" value={shipperInfo!.real_name_desensitized || '未实名'}>
                {shipperInfo!.real_name_desensitized ? (
                  <span className={styles.realNameChip}>已实名</span>
                ) : null}
              </Row>
              <Row label="发布频次：" value={`7日内发布${runtime?.loads_amount_this_week ?? 0}条货源`}>
                {runtime?.is_loads_few ? (
                  <>
                    <span className={styles.loadsFew}>(发货较少)</span>
                    <img className={styles.loadsFewIcon} src={loadsFewInfo} width={15} height={15} alt="" />
                  </>
                ) : null}
              </Row>
              <Row label="人工验证：" value={verifyStatusText(station.verify_status)}>
                {station.verify_status === 'verified' ? (
                  <img className={styles.verifyBadge} src={verifyBadge} width={14} height={16} alt="" />
                ) : null}
              </Row>
            </div>
            {records.length > 0 ? (
              <>
                <div style={{ height: 12 }} />
                <div className={styles.strip} data-testid="verify-records">
                  {records.map((record, index) => (
                    <ThrottledTap
                      key={`${index}-${record.url}`}
                      role="button"
                      aria-label={`验真记录${index + 1}`}
                      className={styles.picture}
                      onTap={() => openVerifyPicture(index)}
                    >
                      <CoreKitImage
                        sourceKind={ImageSourceKind.network}
                        path={record.thumb_url || record.url}
                        fit="cover"
                      />
                      {locked ? (
                        <div className={styles.lock} data-testid="verify-lock">
                          <img src={lockIcon} width={19} height={19} alt="" />
                        </div>
                      ) : null}
                    </ThrottledTap>
                  ))}
                </div>
              </>
            ) : null}
            <div style={{ height: 20 }} />
          </>
        ) : null}
        <WarningBox />
        <div style={{ height: 12 }} />
        <ThrottledTap
          role="link"
          className={styles.tips}
          onTap={() => void navigateToRoute(Routes.document, { type: 'anti_fraud_tips' })}
        >
          <span>防骗小贴士</span>
          <img src={fraudTipsArrow} width={14} height={14} alt="" />
        </ThrottledTap>
      </div>
      {locked ? (
        <div className={styles.count}>
          今日拨打电话次数剩余：<span className={styles.countNumber}>{callCountLeft}</span>次
        </div>
      ) : (
        <div style={{ height: 20 }} />
      )}
      <ThrottledTap
        role="button"
        className={styles.callButton}
        onTap={() => {
          // Closing comes first so that whatever `onCall` opens isn't started over a sheet that is
          // still up; the close isn't awaited, so `onCall` follows in the same tap.
          close();
          onCall();
        }}
      >
        立即拨打
      </ThrottledTap>
      <div style={{ height: 10 }} />
      <div className={styles.rule} />
      <ThrottledTap role="button" className={styles.cancel} onTap={close}>
        取消
      </ThrottledTap>
      <div className={styles.bottomSpace} />
    </div>
  );
}
