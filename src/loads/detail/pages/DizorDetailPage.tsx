/*
 * Shows one load in full: its route and distances, its station, banners and attributes, with share
 * and contact buttons at the bottom. The load comes from a notifier outside React that the page
 * subscribes to, while distance answers are kept in local state laid over the load's own values.
 * Opening the page records the visit and starts the fetch, and coming back from a covering page
 * fetches again. Station flags live in shared state, so each request is stamped before it starts
 * and its answer is merged against that stamp. Work resumed after a wait checks that the page is
 * still shown before it touches state or opens settings or a sheet.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  CommonAppBar,
  CoreKitImage,
  DashedLinePainter,
  GradientButton,
  ImageSourceKind,
  LoadingPage,
  ThrottledTap,
  NetworkErrorView,
  buildAsyncValueView,
  errorText,
  failureText,
  AvatarPicture,
} from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { NavigationService, navigateToRoute, useRouteAware } from '@/app_core_kit/navigator';
import { showToast } from '@/app_core_kit/toast';
import type { Load, StationSummary } from '@/core/load';
import { getPosition, refreshLocationHourly } from '@/core/location';
import { appStore, refreshList } from '@/core/state';
import { AuthStatus } from '@/core/user';
import { ShareSheet } from '@/membership';
import { isAllowed, isUnavailable, platform } from '@/platform';
import {
  changeStationBlocked,
  stationFlagsAsOf,
  toggleStationFollow,
  useStationFlagsFrom,
} from '@/routes_stations';
import verifyBadge from '@/assets/images/station-profile/station-verify-badge.png';
import checkIcon from '@/assets/images/station-profile/check.png';
import plusIcon from '@/assets/images/station-profile/plus.png';
import arrowRight from '@/assets/images/station-profile/arrow-right.png';
import { AdBannerCarousel, loadDetailBannersProvider, useScreenWidth } from '../../banners';
import { contactShipper } from '../../contact/contactShipper';
import { browseRecordsVersion } from '../../recordsVersions';
import { bookedLoadsVersionProvider, isLoadBookedLocally, viewedLoadsVersionProvider } from '../../marks';
import { fetchLoadDistance } from '../api';
import {
  DETAIL_TITLE,
  attributeRows,
  countTexts,
  distanceLabel,
  distanceText,
  loadingLine,
  routeTextOf,
} from '../detailTexts';
import { loadDetailProvider } from '../state';
import { ViewedLoads } from '../../marks';
import styles from './DizorDetailPage.module.css';

export interface DizorDetailPageProps {
  uuid: string;
  /**
   * Handed to the load's provider together with the uuid; leaving it out and passing null come to
   * the same thing.
   */
  userActionLogUuid?: string | null;
  /** The station card leads nowhere (the station profile's own list passes it). */
  hideStationNav?: boolean;
}

/** Set once the page has painted its first load; the benchmark measures card -> detail with it. */
import { DETAIL_PAINTED_MARK } from '../marks';
import { Routes } from '@/app_core_kit/routes';
import { Session, currentUserProvider } from '@/core/session';
import { useStillShown } from '@/app_core_kit/async';

export { DETAIL_PAINTED_MARK };
export const LOCATION_SETTINGS_UNAVAILABLE_TEXT = '请在系统设置中开启定位权限';
/**
 * Measured from mount. Leaving the page sooner clears the timer, so a visit shorter than a second
 * does not refresh the browse records list.
 */
const BROWSE_RECORDS_DELAY_MS = 1000;

/**
 * What the distance box knows beyond the load itself. The two refreshed fields stay null until a
 * distance request succeeds, and null means "use the load's own value". Updates spread the
 * previous state, so changing the prompt does not lose a distance already fetched.
 */
interface DistanceState {
  showLocationPrompt: boolean;
  refreshedDistance: number | null;
  refreshedDistanceType: string | null;
}

const openLogin = () => navigateToRoute(Routes.login);

/** Whether the page is still on screen after a wait. */
async function openLocationSettings(): Promise<void> {
  // Failures end here, so a caller can await this without a catch. Where the platform has no way
  // to open the settings, the driver is told in words to do it by hand; other errors go to the
  // debug log.
  try {
    await platform().settingsOpener.open('location');
  } catch (error) {
    if (isUnavailable(error)) void showToast(LOCATION_SETTINGS_UNAVAILABLE_TEXT);
    else console.debug('openLocationSettings failed', error);
  }
}

/** The load detail page "货源详情". */
export function DizorDetailPage({
  uuid,
  userActionLogUuid = null,
  hideStationNav = false,
}: DizorDetailPageProps) {
  const stillShown = useStillShown();
  // The initializer runs on the first render, so one notifier serves the page for its whole life.
  // A changed uuid prop would not replace it; another load needs a newly mounted page.
  const [notifier] = useState(() => loadDetailProvider(uuid, userActionLogUuid ?? null));
  // React compares the results of getState by identity, so the notifier has to hand back the same
  // object until something really changes, or the page would render without end.
  const value = useSyncExternalStore(notifier.subscribe, notifier.getState);
  const user = useAtomValue(currentUserProvider);
  // The value is dropped on purpose: the subscription is what matters. isLoadBookedLocally below
  // is a plain call that React cannot watch, and without this line a local booking would not turn
  // the contact button into 已预定 until some other render.
  useAtomValue(bookedLoadsVersionProvider);
  const banners = useAtomValue(loadDetailBannersProvider);
  const screenWidth = useScreenWidth();
  const [distance, setDistance] = useState<DistanceState>({
    showLocationPrompt: false,
    refreshedDistance: null,
    refreshedDistanceType: null,
  });

  // Failure is logged and nothing else: the distance already on screen stays, which is better than
  // an error over a load that is otherwise readable.
  const refreshDistance = useCallback(async () => {
    try {
      const answer = await fetchLoadDistance(uuid);
      if (!stillShown()) return;
      setDistance((d) => ({ ...d, refreshedDistance: answer.distance, refreshedDistanceType: answer.type }));
    } catch (error) {
      console.debug(`refreshDistance error: ${errorText(error) ?? ''}`);
    }
  }, [uuid, stillShown]);

  // Run on opening, without asking the driver for anything: it reads the permission status and
  // shows the 授权定位 prompt when location is not allowed. With permission, the distance is requested
  // again only if refreshLocationHourly reports true; a failure there counts as false, and the
  // load's own distance stays.
  const refreshDistanceIfPermitted = useCallback(async () => {
    const permitted = isAllowed(await platform().permissions.status('location'));
    if (!stillShown()) return;
    setDistance((d) => ({ ...d, showLocationPrompt: !permitted }));
    if (!permitted) return;
    const tookPosition = await refreshLocationHourly().catch(() => false);
    if (tookPosition && stillShown()) await refreshDistance();
  }, [stillShown, refreshDistance]);

  // Runs when the driver taps 授权定位. Unlike the check made on opening, it asks for a position
  // straight away and takes a failure as the sign that the system settings are needed.
  const relocateForDistance = async () => {
    // A rejection is turned into null, so a failed request and an empty result take the same path
    // to the settings.
    const position = await getPosition().catch((error: unknown) => {
      console.debug('getPosition failed', error);
      return null;
    });
    // A slow fix outlives the page: the settings must not open over the page beneath.
    if (!stillShown()) return;
    if (!position) {
      await openLocationSettings();
      return;
    }
    // The prompt goes before the request starts, so the box shows the earlier distance while the
    // new one is on its way, and keeps it if the request fails.
    setDistance((d) => ({ ...d, showLocationPrompt: false }));
    await refreshDistance();
  };

  // Taken as each load is asked: only the latest asked can show, and its station flags yield to a
  // follow or block the driver changed while it was on its way.
  const flagsAskedAt = useRef(0);
  const reloadLoadDetail = useCallback(() => {
    // The stamp must come before the request. Taken after the answer, it would make flags read
    // before a follow or block look newer than that change, and the button would jump back.
    flagsAskedAt.current = stationFlagsAsOf();
    void notifier.refresh();
  }, [notifier]);

  // Opening: the visit is recorded, the cards told, the distance refreshed; the browse records a second later.
  useEffect(() => {
    // Recording comes before the version bump in the frame below, so whatever re-reads the viewed
    // loads on that bump finds this visit already there.
    ViewedLoads.recordLoadView(uuid);
    reloadLoadDetail();
    // Waiting for a frame keeps the re-rendering of the cards and the location work out of the
    // page's mount.
    const frame = requestAnimationFrame(() => {
      if (!stillShown()) return;
      appStore.set(viewedLoadsVersionProvider, (v) => v + 1);
      void refreshDistanceIfPermitted();
    });
    const records = setTimeout(() => {
      if (stillShown()) refreshList(browseRecordsVersion);
    }, BROWSE_RECORDS_DELAY_MS);
    // Undoes all that opening started: a frame or timer still pending is dropped, and the notifier
    // is told to cancel.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(records);
      notifier.cancel();
    };
    // Once per page: the arguments of a route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back from a page opened above this one: fetch the load again. Sheets and dialogs (share sheet,
  // contact sheet, confirmations) are no pages: closing one reloads nothing, so an answer fetched
  // before the unblock cannot put back the flag the unblock just cleared.
  const aware = useMemo(() => {
    // Remembers what kind of route went on top, since by the time it closes there is nothing left
    // to inspect. A page sets it to true and the return reloads; a dialog sets it to false and the
    // return does nothing. It lives in the memo's closure, so the memo must keep its identity
    // while the page is covered.
    let coveredByPage = false;
    return {
      didPushNext: () => {
        coveredByPage = NavigationService.navigatorKey.current?.top?.isPage ?? false;
      },
      didPopNext: () => {
        if (coveredByPage) reloadLoadDetail();
        coveredByPage = false;
      },
    };
  }, [reloadLoadDetail]);
  useRouteAware(aware);

  const painted = useRef(false);
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so it catches the first one
    // that holds data, whether or not loading or error views came before. The ref then keeps
    // reloads from marking again, and changing it causes no render.
    if (painted.current || value.kind !== 'data') return;
    painted.current = true;
    performance.mark(DETAIL_PAINTED_MARK);
  });
  // The browser keeps every mark for the run: a driver opens hundreds of loads a day.
  useEffect(() => () => performance.clearMarks(DETAIL_PAINTED_MARK), []);

  // Each fresh load brings the station's flags (the first answer and each reload); they replace the
  // shared flags, which the contact sheet and the station profile change as well.
  const shownStation = value.kind === 'data' ? value.value.station : null;
  // Null while a refresh is running, although the old load is still displayed. Otherwise flags
  // from the previous answer would be offered under the stamp of the new request and could
  // overwrite a change made in between.
  const loaded = value.kind === 'data' && !value.refreshing ? value.value : null;
  // Keyed on the loaded object, so renders caused by distance, banners or user reuse the same
  // flags object instead of presenting an old answer as a fresh one. Missing runtime fields count
  // as not followed and not blocked.
  const freshFlags = useMemo(
    () =>
      loaded?.station
        ? {
            isFollowed: loaded.station.runtime_fields?.is_followed ?? false,
            isBlocked: loaded.station.runtime_fields?.is_blocked ?? false,
          }
        : null,
    [loaded],
  );
  // The station uuid comes from the displayed load, so the button keeps its state during a
  // refresh, when the fresh flags are null. An empty uuid stands for "no station yet", because a
  // hook cannot be skipped.
  const flags = useStationFlagsFrom(shownStation?.uuid ?? '', freshFlags, flagsAskedAt.current);

  // Started from the confirmation without being awaited, so it has to report its own failure. It
  // sets no flag here: the button follows the shared flags read above.
  const unblockDetailStation = async (target: StationSummary) => {
    try {
      await withLoadingOverlay(() => changeStationBlocked(target.uuid, false));
    } catch (error) {
      void showToast(failureText(error), 1);
    }
  };

  // Decides by state: signed out leads to login, blocked to the unblock confirmation, anything
  // else toggles the follow. Blocked is tested before following, in step with the button, which
  // shows 已拉黑 even when both flags are set. After a login the tap is not carried on; the driver
  // taps again.
  const onDetailFollowTap = async (target: StationSummary) => {
    // Read at the moment of the tap, so the decision does not rest on the user captured by an
    // earlier render.
    if (!Session.currentUser()) {
      await openLogin();
      return;
    }
    if (flags.isBlocked) {
      void showConfirmDialog({
        title: '解除拉黑',
        message: `确认解除拉黑「${target.name}」吗？`,
        confirmText: '解除拉黑',
        cancelText: '取消',
        onConfirm: () => void unblockDetailStation(target),
      });
      return;
    }
    try {
      await toggleStationFollow(target.uuid);
    } catch (error) {
      void showToast(failureText(error), 1);
    }
  };

  const openDetailStationProfile = async (target: StationSummary) => {
    if (!Session.currentUser()) {
      await openLogin();
      return;
    }
    void navigateToRoute(Routes.stationProfile, { stationUuid: target.uuid });
  };

  // Unlike follow and the station profile, sharing carries on after login. The session is read a
  // second time because the driver may have closed the login page without signing in, and the
  // sheet needs the sharer's uuid.
  const shareLoad = async (load: Load) => {
    if (!Session.currentUser()) {
      await openLogin();
      // This page may have gone meanwhile (another load's detail replaced it): no sheet for it then.
      if (!stillShown()) return;
    }
    // Also someone who signed in on the page just closed.
    const sharer = Session.currentUser();
    if (!sharer) return;
    void ShareSheet({
      loadUuid: uuid,
      title: routeTextOf(load),
      description: load.description,
      inviterUuid: sharer.uuid,
    });
  };

  // Serves both bottom buttons, so a booked load can still be used to reach the shipper. The
  // action log uuid is asked from the notifier at the tap, not kept from opening, and an empty
  // station uuid is passed on as null.
  const contactFromDetail = (load: Load) =>
    void contactShipper({
      description: load.description,
      routeText: routeTextOf(load),
      stationUuid: load.station?.uuid || null,
      actionLogUuid: notifier.actionLogUuid(),
      loadUuid: uuid,
    });

  return buildAsyncValueView(
    value,
    (load) => {
      // Either source is enough: the server's flag, or a booking noted on this device that the
      // loaded answer may not contain yet.
      const booked = load.is_reserved || isLoadBookedLocally(uuid);
      const counts = countTexts(load, user !== null);
      // Only null or undefined falls back to the load, so a refreshed distance of 0 is kept and
      // shown. With 12 from the load and 0 from the refresh, 0 wins; before any refresh, 12 is
      // used.
      const shownDistance = distance.refreshedDistance ?? load.distance_to_user;
      const distanceKind = distance.refreshedDistanceType ?? load.distance_to_user_type ?? '';
      // The banner's height follows from this width at 438 to 100. A 462 px screen leaves 438 and
      // gives a height of 100; a 390 px screen leaves 366 and gives about 83.6.
      const bannerWidth = screenWidth - 24;
      // A station without a uuid gets no card, because following, unblocking and opening the
      // profile all need that uuid.
      const cardStation = load.station && load.station.uuid !== '' ? load.station : null;
      return (
        <div className={styles.page}>
          <CommonAppBar title={DETAIL_TITLE} height={44} />
          <div className={styles.list}>
            <div className={styles.counts}>
              <span className={styles.count}>
                <CoreKitImage
                  sourceKind={ImageSourceKind.asset}
                  path="assets/images/eyes.png"
                  width={12}
                  height={12}
                />
                {`已浏览 ${counts.views} 次`}
              </span>
              <span className={styles.count}>
                <CoreKitImage
                  sourceKind={ImageSourceKind.asset}
                  path="assets/images/lianxi.png"
                  width={12}
                  height={12}
                />
                {`${counts.contacts} 位司机已联系`}
              </span>
            </div>
            <RouteCard
              load={load}
              distanceLabelText={distanceLabel(distanceKind)}
              distanceValue={distanceText(shownDistance)}
              showLocationPrompt={distance.showLocationPrompt}
              onRelocate={() => void relocateForDistance()}
            />
            {cardStation ? (
              <StationCard
                station={cardStation}
                own={!!user?.stationUuid && user.stationUuid === cardStation.uuid}
                hideStationNav={hideStationNav}
                isFollowed={flags.isFollowed}
                isBlocked={flags.isBlocked}
                onOpen={() => void openDetailStationProfile(cardStation)}
                onFollow={() => void onDetailFollowTap(cardStation)}
              />
            ) : null}
            {banners.length > 0 ? (
              <div className={styles.banner}>
                <AdBannerCarousel
                  advertisements={banners}
                  width={bannerWidth}
                  height={(bannerWidth * 100) / 438}
                  radius={12}
                  showPlaceholder={false}
                />
              </div>
            ) : null}
            <div className={`${styles.card} ${styles.attributes}`}>
              {attributeRows(load, uuid).map((row) => (
                <div className={styles.attribute} key={row.label}>
                  <span className={styles.attributeLabel}>{row.label}</span>
                  <span className={styles.attributeValue}>{row.value}</span>
                </div>
              ))}
            </div>
          </div>
          <div className={styles.bottomBar}>
            <ThrottledTap
              role="button"
              aria-label="分享"
              className={styles.share}
              onTap={() => void shareLoad(load)}
            >
              <CoreKitImage
                sourceKind={ImageSourceKind.asset}
                path="assets/images/share.png"
                width={19}
                height={19}
              />
              <span>分享</span>
            </ThrottledTap>
            <div className={styles.contact}>
              {booked ? (
                <ThrottledTap role="button" className={styles.booked} onTap={() => contactFromDetail(load)}>
                  已预定
                </ThrottledTap>
              ) : (
                <GradientButton text="联系货主" onTap={() => contactFromDetail(load)} />
              )}
            </div>
          </div>
        </div>
      );
    },
    {
      // The view centres what it is given: the page takes the whole screen.
      loadingBuilder: () => (
        <div className={styles.fill}>
          <LoadingPage title={DETAIL_TITLE} />
        </div>
      ),
      // Offline, a malformed answer, a server failure: the reason and a retry, never a blank page.
      errorBuilder: (error) => (
        <div className={styles.page}>
          <CommonAppBar title={DETAIL_TITLE} height={44} />
          <div className={styles.error}>
            <NetworkErrorView message={failureText(error)} onRetry={reloadLoadDetail} />
          </div>
        </div>
      ),
    },
  );
}

/**
 * Drawn inline so that currentColor takes the text colour around it. It is hidden from screen
 * readers because the words 授权定位 beside it already say what the button does.
 */
function LocationPinIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
      />
    </svg>
  );
}

/**
 * Holds no state: distances arrive as finished text and a tap on the prompt goes back to the page.
 * The prompt replaces just the driver's distance; its label and the loading-to-unloading mileage
 * in the other half stay visible.
 */
function RouteCard({
  load,
  distanceLabelText,
  distanceValue,
  showLocationPrompt,
  onRelocate,
}: {
  load: Load;
  distanceLabelText: string;
  /**
   * Number text without a unit, as the card adds "km" itself.
   */
  distanceValue: string;
  showLocationPrompt: boolean;
  onRelocate: () => void;
}) {
  return (
    <div className={`${styles.card} ${styles.routeCard}`}>
      <div className={styles.routeHeader}>
        <span className={styles.routeTitle}>线路信息</span>
        <span className={styles.published}>{`${load.publishedAtText}发布`}</span>
      </div>
      <div className={styles.loadingLine}>{loadingLine(load)}</div>
      <div className={styles.places}>
        <div className={`${styles.place} ${styles.loadingPlace}`}>
          <div className={styles.dash}>
            <DashedLinePainter color="rgba(183, 183, 183, 0.3)" />
          </div>
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/zhuang.png"
            width={24}
            height={24}
          />
          <div className={styles.placeColumn}>
            <span className={styles.placeText}>{load.loadOriginText}</span>
            <span className={styles.placeSecond} />
          </div>
        </div>
        <div className={styles.place}>
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/xie.png"
            width={24}
            height={24}
          />
          <div className={styles.placeColumn}>
            <span className={styles.placeText}>{load.loadDestinationText}</span>
            <span className={styles.placeSecond} />
          </div>
        </div>
      </div>
      <div className={styles.distanceBox}>
        <div className={styles.half}>
          <span className={styles.boxLabel}>{distanceLabelText}</span>
          {showLocationPrompt ? (
            <ThrottledTap role="button" className={styles.locate} onTap={onRelocate}>
              <LocationPinIcon />
              <span>授权定位</span>
            </ThrottledTap>
          ) : (
            <span className={styles.boxValue}>
              <span className={styles.km}>{distanceValue}</span>
              <span className={styles.unit}>km</span>
            </span>
          )}
        </div>
        <div className={styles.half}>
          <span className={styles.boxLabel}>装卸里程约</span>
          <span className={styles.boxValue}>
            <span className={styles.km}>{load.mileageText}</span>
            <span className={styles.unit}>km</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The whole card is one tap target that opens the profile, with the follow button as a second
 * target inside it. Flags come in as props, so the look changes when the shared flags do, not at
 * the tap itself.
 */
function StationCard({
  station,
  own,
  hideStationNav,
  isFollowed,
  isBlocked,
  onOpen,
  onFollow,
}: {
  station: StationSummary;
  /**
   * True when the signed-in user belongs to this station. The follow button and the arrow go, yet
   * the card can still be tapped unless hideStationNav is set.
   */
  own: boolean;
  /**
   * Switches off the outer tap and drops its link role, label and arrow. The follow button does
   * not depend on it and stays usable.
   */
  hideStationNav: boolean;
  isFollowed: boolean;
  isBlocked: boolean;
  onOpen: () => void;
  onFollow: () => void;
}) {
  let follow = null;
  if (!own) {
    // Both states share the grey style, but the icon and text test blocked first. Blocked and
    // followed together gives 已拉黑 with no icon, followed alone gives a check and 已关注, and neither
    // gives an orange plus and 关注.
    const grey = isBlocked || isFollowed;
    follow = (
      <ThrottledTap
        role="button"
        className={`${styles.follow} ${grey ? styles.followGrey : styles.followOrange}`}
        onTap={onFollow}
      >
        {isBlocked ? null : <img src={isFollowed ? checkIcon : plusIcon} width={14} height={14} alt="" />}
        <span>{isBlocked ? '已拉黑' : isFollowed ? '已关注' : '关注'}</span>
      </ThrottledTap>
    );
  }
  return (
    <ThrottledTap
      // A link, not a button: a button's content is flattened, which would hide 关注 inside it.
      role={hideStationNav ? undefined : 'link'}
      aria-label={hideStationNav ? undefined : station.name}
      className={`${styles.card} ${styles.stationCard}`}
      enabled={!hideStationNav}
      onTap={onOpen}
      data-testid="detail-station"
    >
      <div className={styles.avatar}>
        <div className={styles.avatarClip}>
          <AvatarPicture url={station.avatar?.url} size={44} className={styles.avatarPicture} />
        </div>
        {station.verify_status === 'verified' ? (
          <img className={styles.verifyBadge} src={verifyBadge} width={16} height={16} alt="已验证" />
        ) : null}
      </div>
      <div className={styles.stationColumn}>
        <div className={styles.stationNameRow}>
          <span className={styles.stationName}>{station.name}</span>
          {station.real_name_status === AuthStatus.verified ? (
            <span className={styles.realName}>已实名</span>
          ) : null}
        </div>
        <span className={styles.weekly}>
          {`近7日已发布 ${station.runtime_fields?.loads_amount_this_week ?? 0} 条货源`}
        </span>
      </div>
      {follow}
      {!hideStationNav && !own ? <img className={styles.arrow} src={arrowRight} width={13} alt="" /> : null}
    </ThrottledTap>
  );
}
