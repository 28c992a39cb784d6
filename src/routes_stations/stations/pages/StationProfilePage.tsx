/*
 * Shows one station: a header with follow and block buttons above two tabs, one for its loads and
 * one for its feedback. A notifier created once per mounted page fetches the profile, and its
 * state decides between spinner, failure text and body. Each tab pages through its own list, and
 * page 1 of each list hands its total back to the notifier, so the tab labels and the rating line
 * are drawn from the updated profile. The buttons read their flags from the station flags hook and
 * change them through its companion calls, never by editing the profile.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import { CommonAppBar, LoadingIndicator, ThrottledTap, failureText } from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { RefreshListView, WindowedRows, usePagedList } from '@/app_core_kit/paged';
import { showToast } from '@/app_core_kit/toast';

import { AuthStatus } from '@/core/user';
import type { Load } from '@/core/load';
import { LoadCard } from '@/loads';
import verifiedBadge from '@/assets/images/shiming.png';
import plusIcon from '@/assets/images/station-profile/plus.png';
import checkIcon from '@/assets/images/station-profile/check.png';
import blockIcon from '@/assets/images/station-profile/block.png';
import userOrange from '@/assets/images/station-profile/user-orange.png';
import starOn from '@/assets/images/star-on.png';
import starOff from '@/assets/images/star-off.png';
import thumbOn from '@/assets/images/thumb-on.png';
import thumbOff from '@/assets/images/thumb-off.png';
import offShelfStamp from '@/assets/images/xiajia.png';
import { fetchStationFeedbacks, fetchStationLoads, likeLoadFeedback } from '../api';
import { StationAvatar } from '../components/StationAvatar';
import { LatestRequests } from '../latestRequest';
import { LoadFeedback, type StationProfile } from '../models';
import { StationProfileNotifier } from '../stationProfileState';
import { changeStationBlocked, toggleStationFollow, useStationFlagsFrom } from '../stationFlags';
import { feedbackDateText, formatStationRating, ipLocationText } from '../stationTexts';
import styles from './StationProfilePage.module.css';
import { currentUserProvider, isLoggedInProvider, requireSignedIn } from '@/core/session';
import { appStore } from '@/core/state';

export interface StationProfilePageProps {
  /** "" when not given. */
  stationUuid: string;
}

export const STATION_PROFILE_TITLE = '货主主页';
/**
 * One constant object shared by all load cards, so no card gets a new prop on each render. It
 * travels to the detail page as a route argument.
 */
const DETAIL_EXTRA = { hideStationNav: true } as const;
/** A load card's height with the gap above it, before it is measured. */
const LOAD_ROW_PX = 250;
/** A feedback row with a comment, before it is measured. */
const FEEDBACK_ROW_PX = 140;

/** A feedback the server sent without its uuid is told apart by its place. */
const feedbackKey = (feedback: LoadFeedback, index: number) => feedback.uuid || `#${index}`;

/**
 * Used where nothing awaits the outcome: the toast's promise is dropped on purpose.
 */
const toastError = (error: unknown) => void showToast(failureText(error));

/** The station profile "货主主页" at `Routes.stationProfile`. */
export function StationProfilePage({ stationUuid }: StationProfilePageProps) {
  // The initializer runs on the first render only, so the notifier stays bound to the uuid the
  // page was mounted with. Another station needs a new mount.
  const [notifier] = useState(() => new StationProfileNotifier(stationUuid));
  // Both functions are passed detached, so they have to work without a receiver. `getState` must
  // return the same reference until the state really changes, or React would keep rendering.
  const value = useSyncExternalStore(notifier.subscribe, notifier.getState);
  // Kept by the page, not the body: a reload after a sign-in (started from a tap on either tab) returns
  // to the tab the driver was on.
  const [tab, setTab] = useState<StationTab>(0);
  useEffect(() => {
    // Nothing awaits this: the result, good or bad, is read from the notifier's state above.
    void notifier.loadStationProfile();
    // What the server says of the driver's follow, block and likes depends on who asks: a sign-in
    // from this page (its buttons lead to the login page) must not leave the signed-out answer shown.
    const stop = appStore.sub(isLoggedInProvider, () => void notifier.loadStationProfile());
    // Without `stop()`, a later change of the sign-in state would still start a load on the
    // notifier of a page that has gone.
    return () => {
      stop();
      notifier.dispose();
    };
  }, [notifier]);

  let body;
  if (value.kind === 'loading') {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (value.kind === 'error') {
    body = <div className={`${styles.centre} ${styles.errorText}`}>{failureText(value.error)}</div>;
  } else {
    // There is no key, so while the kind stays the same React keeps this body mounted: new counts
    // arrive as props and the tabs keep their lists and scroll places. Only passing through the
    // loading or error branch unmounts it and starts the lists afresh.
    body = <ProfileBody profile={value.value} notifier={notifier} tab={tab} onTab={setTab} />;
  }
  return (
    <div className={styles.page}>
      <CommonAppBar title={STATION_PROFILE_TITLE} />
      {body}
    </div>
  );
}

/**
 * 0 is the loads tab, 1 the feedback tab. The numbers double as the index into the label array and
 * as the tests on the two panes, so all three must change together.
 */
type StationTab = 0 | 1;

function ProfileBody({
  profile,
  notifier,
  tab,
  onTab,
}: {
  profile: StationProfile;
  notifier: StationProfileNotifier;
  tab: StationTab;
  onTab: (tab: StationTab) => void;
}) {
  const { stationUuid } = notifier;
  const user = useAtomValue(currentUserProvider);
  // Each answer of the profile mounts a body of its own: the flags of that answer are the fresh ones.
  const [freshFlags] = useState(() => ({
    isFollowed: profile.runtimeFields.isFollowed,
    isBlocked: profile.runtimeFields.isBlocked,
  }));
  // Read once, together with `freshFlags`, so the flags and the moment they were asked for stay a
  // pair. Reading it on each render could join these flags to the time of a later request.
  const [askedAt] = useState(() => notifier.flagsAskedAt);
  const flags = useStationFlagsFrom(stationUuid, freshFlags, askedAt);
  // The first test keeps a user without a station from counting as the owner: an empty station
  // uuid would otherwise equal the empty one of a page opened without a uuid. Signed out, `user`
  // has none either, so both buttons show.
  const own = !!user?.stationUuid && user.stationUuid === stationUuid;

  const toggleFollow = async () => {
    try {
      // The answer is not used here: the button changes when `useStationFlagsFrom` returns new
      // flags. On failure no flag is touched here, so only the toast appears.
      await toggleStationFollow(stationUuid);
    } catch (error) {
      toastError(error);
    }
  };

  // `blocked` is the wanted state, not a flip of the current one. The success toast comes after
  // the awaited change, so a failure jumps straight to the error toast.
  const toggleStationBlock = async (blocked: boolean) => {
    try {
      await withLoadingOverlay(() => changeStationBlocked(stationUuid, blocked));
      void showToast(blocked ? '已拉黑该货主' : '已解除拉黑');
    } catch (error) {
      toastError(error);
    }
  };

  const confirmStationBlock = () => {
    if (!requireSignedIn()) return;
    // Read once when the dialog opens, so its wording and the change it confirms agree even if the
    // flags move while it is on screen.
    const blocked = flags.isBlocked;
    void showConfirmDialog(
      blocked
        ? {
            title: '解除拉黑',
            message: `确定解除拉黑「${profile.name}」吗？`,
            confirmText: '解除拉黑',
            cancelText: '取消',
            onConfirm: () => void toggleStationBlock(false),
          }
        : {
            title: '拉黑该货主',
            message: `确定拉黑「${profile.name}」吗？拉黑后该货主发布的货源将不再显示。`,
            confirmText: '拉黑',
            cancelText: '取消',
            onConfirm: () => void toggleStationBlock(true),
          },
    );
  };

  // On a blocked station this button reads 已拉黑 and the separate block button is gone, so the tap
  // has to lead to the unblock dialog; a follow is sent only for a station that is not blocked.
  const onStationFollowTap = () => {
    if (!requireSignedIn()) return;
    if (flags.isBlocked) confirmStationBlock();
    else void toggleFollow();
  };

  const { runtimeFields } = profile;
  // Blocked wins over followed, in the text as in the icon: with both flags true the button says
  // 已拉黑 and has no icon.
  const followText = flags.isBlocked ? '已拉黑' : flags.isFollowed ? '已关注' : '关注';
  const followIcon = flags.isBlocked ? null : flags.isFollowed ? checkIcon : plusIcon;
  return (
    <>
      <div className={styles.header}>
        <div className={styles.headerRow}>
          <div className={styles.avatar}>
            <StationAvatar url={profile.avatarUrl} size={56} />
            {profile.verifyStatus === 'verified' ? (
              <img className={styles.verifiedBadge} src={verifiedBadge} width={14} height={14} alt="已验证" />
            ) : null}
          </div>
          <div className={styles.nameColumn}>
            {/* The tag sits beside the name, not in its text: a long name is cut, the tag stays. */}
            <div className={styles.nameLine}>
              <span className={styles.name}>{profile.name}</span>
              {profile.realNameStatus === AuthStatus.verified ? (
                <span className={styles.realName}>已实名</span>
              ) : null}
            </div>
            <div className={styles.weekly}>{`近 7 日已发布 ${runtimeFields.loadsAmountThisWeek} 条货源`}</div>
          </div>
          <div className={styles.ip}>{ipLocationText(profile.ipLocation)}</div>
        </div>
        {own ? null : (
          <div className={styles.actions}>
            <ThrottledTap
              role="button"
              className={`${styles.follow} ${flags.isBlocked || flags.isFollowed ? styles.followGrey : styles.followOrange}`}
              onTap={onStationFollowTap}
            >
              {followIcon ? <img src={followIcon} width={14} height={14} alt="" /> : null}
              <span>{followText}</span>
            </ThrottledTap>
            {flags.isBlocked ? null : (
              <ThrottledTap
                role="button"
                aria-label="拉黑"
                className={styles.block}
                onTap={confirmStationBlock}
              >
                <img src={blockIcon} width={22} height={22} alt="" />
              </ThrottledTap>
            )}
          </div>
        )}
      </div>
      <div className={styles.tabBar} role="tablist">
        {[`发布货源·${runtimeFields.totalLoadsCount}`, `信用评价·${runtimeFields.totalFeedbacksCount}`].map(
          (label, index) => (
            <ThrottledTap
              key={index}
              role="tab"
              aria-selected={tab === index}
              className={tab === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onTap={() => onTab(index as StationTab)}
            >
              {label}
            </ThrottledTap>
          ),
        )}
      </div>
      {/* Both tabs stay mounted, each with its own list and place. */}
      <div className={styles.tabs}>
        <div className={styles.tabPane} hidden={tab !== 0} data-testid="station-loads">
          <StationLoadsTab notifier={notifier} />
        </div>
        <div className={styles.tabPane} hidden={tab !== 1} data-testid="station-feedbacks">
          <StationFeedbacksTab notifier={notifier} profile={profile} />
        </div>
      </div>
    </>
  );
}

/** The loading and error views of the two tabs: as for the profile, with no retry. */
function ListState({ error }: { error?: unknown }) {
  // Only `undefined` means loading, so the tabs leave the prop out for the spinner; a null error
  // would still be shown as a failure.
  return error === undefined ? (
    <div className={styles.centre}>
      <LoadingIndicator />
    </div>
  ) : (
    <div className={`${styles.centre} ${styles.errorText}`}>{failureText(error)}</div>
  );
}

/**
 * Serves both to drop repeated loads from the list and to identify the drawn rows, so the two
 * cannot disagree about which load is which.
 */
const loadKey = (load: Load) => load.uuid;

function StationLoadsTab({ notifier }: { notifier: StationProfileNotifier }) {
  const { stationUuid } = notifier;
  const list = usePagedList<Load>(
    async (page) => {
      const result = await fetchStationLoads(stationUuid, page);
      // Only page 1 sets the count, so scrolling on does not move the label. If the profile said 0
      // loads and page 1 answers a total of 12, the tab changes to 发布货源·12.
      if (page === 1) notifier.updateStationCounts({ totalLoadsCount: result.total });
      return result;
    },
    stationUuid,
    // The pages stay as answered (the end is judged by the total); a repeated load shows once.
    { keyOf: loadKey },
  );
  // These returns must stay below the hook call, since React needs the same hooks on each render.
  if (list.state.kind === 'loading') return <ListState />;
  if (list.state.kind === 'error') return <ListState error={list.state.error} />;
  const loads = list.state.value;
  // The empty text sits inside the refreshable view, so an empty list can still be refreshed.
  // Loads that are not enabled stay listed, with the stamp drawn over their card.
  return (
    <RefreshListView
      onRefresh={list.refresh}
      // No loads: the empty text alone, no list-end line under it.
      onLoad={loads.length > 0 ? list.loadMore : undefined}
      noMore={list.noMore}
      noMoreText="没有更多数据了"
      itemCount={loads.length}
    >
      {loads.length === 0 ? (
        <div className={styles.noLoads}>该货主暂无货源</div>
      ) : (
        <WindowedRows
          items={loads}
          keyOf={loadKey}
          estimateSize={LOAD_ROW_PX}
          className={styles.loads}
          laterRowClassName={styles.loadGap}
          renderRow={(load) => (
            <div className={styles.loadItem}>
              <LoadCard
                load={load}
                showPinned
                offShelf={!load.is_enabled}
                markViewed={false}
                extraArguments={DETAIL_EXTRA}
              />
              {load.is_enabled ? null : (
                <img className={styles.offShelf} src={offShelfStamp} width={70} height={70} alt="已下架" />
              )}
            </div>
          )}
        />
      )}
    </RefreshListView>
  );
}

/**
 * Unlike the loads tab, this one draws its own end line after the rows and keeps the rating line
 * above them, inside the same scroller, even when there is no feedback.
 */
function StationFeedbacksTab({
  notifier,
  profile,
}: {
  notifier: StationProfileNotifier;
  profile: StationProfile;
}) {
  const { stationUuid } = notifier;
  const list = usePagedList<LoadFeedback>(
    async (page) => {
      const result = await fetchStationFeedbacks(stationUuid, page);
      // The new total reaches the rating line as well as the tab label, as both are drawn from the
      // profile the notifier holds.
      if (page === 1) notifier.updateStationCounts({ totalFeedbacksCount: result.total });
      return result;
    },
    stationUuid,
    { keyOf: (feedback) => feedback.uuid },
  );
  // Likes are toggles: only the answer of the latest tap on a feedback may show.
  const likeRequests = useMemo(() => new LatestRequests(), []);

  // `index` and `feedback` are those of the row at the moment of the tap and may be outdated once
  // the answer arrives. The row does not change until then.
  const toggleFeedbackLike = async (index: number, feedback: LoadFeedback) => {
    if (!requireSignedIn()) return;
    // Taken before the request goes out, and per uuid, so taps on different feedback do not cancel
    // each other. Say a like and then an unlike are sent and the unlike is answered first: the
    // late answer to the like finds `isLatest()` false and is dropped.
    const isLatest = likeRequests.begin(feedback.uuid);
    try {
      const answer = await likeLoadFeedback(feedback.uuid);
      if (!isLatest()) return;
      // Anything but a literal true counts as not liked, a missing key included. An answer of {}
      // for a feedback with 4 likes therefore shows 4, unliked; a count of 5.9 would show as 5.
      const isLiked = answer.is_liked === true;
      const likeCount =
        typeof answer.like_count === 'number' ? Math.trunc(answer.like_count) : feedback.likeCount;
      // A refresh meanwhile may have moved the row: it is found again by its uuid.
      const items = list.notifier.items;
      // The old place is tried first, then the whole list. If one new feedback pushed the row from
      // 2 to 3, `items[2]` has another uuid and the search gives 3; a row no longer in the list
      // gives -1.
      const at =
        items[index]?.uuid === feedback.uuid ? index : items.findIndex((f) => f.uuid === feedback.uuid);
      // Copies the row as it is in the list now, not the tapped one, so its other fields keep what
      // a refresh brought. At -1 nothing is written.
      if (at >= 0) list.replaceAt(at, LoadFeedback.copy(items[at], { isLiked, likeCount }));
    } catch (error) {
      // A failure of an overtaken tap stays silent, because the later tap decides what is shown.
      if (isLatest()) toastError(error);
    }
  };

  if (list.state.kind === 'loading') return <ListState />;
  if (list.state.kind === 'error') return <ListState error={list.state.error} />;
  const feedbacks = list.state.value;
  // Decides three things together: the rating row's style, the 暂无评价 text, and that no end line
  // follows an empty list.
  const empty = feedbacks.length === 0;
  // Once there are no more pages, `onLoad` is withdrawn so that reaching the bottom asks for
  // nothing further.
  return (
    <RefreshListView
      onRefresh={list.refresh}
      onLoad={list.noMore ? undefined : list.loadMore}
      noMore={list.noMore}
      itemCount={feedbacks.length}
    >
      <div className={styles.feedbacks}>
        <div className={empty ? `${styles.ratingRow} ${styles.ratingRowAlone}` : styles.ratingRow}>
          <div className={styles.rating}>
            <img src={userOrange} width={14} height={14} alt="" />
            <span>{formatStationRating(profile)}</span>
          </div>
          {empty ? <div className={styles.noFeedback}>暂无评价</div> : null}
        </div>
        <WindowedRows
          items={feedbacks}
          keyOf={feedbackKey}
          estimateSize={FEEDBACK_ROW_PX}
          renderRow={(feedback, index, drawn) => (
            <FeedbackRow
              feedback={feedback}
              first={index === 0}
              last={index === drawn.length - 1}
              more={!list.noMore}
              onLike={() => void toggleFeedbackLike(index, feedback)}
            />
          )}
        />
        {list.noMore && !empty ? <div className={styles.end}>没有更多数据了</div> : null}
      </div>
    </RefreshListView>
  );
}

/**
 * Draws one feedback without state of its own: a tap only calls `onLike`, and the new count comes
 * back through `feedback`. The parent tells the row its place, which decides the separator and the
 * spacing.
 */
function FeedbackRow({
  feedback,
  first,
  last,
  more,
  onLike,
}: {
  feedback: LoadFeedback;
  first: boolean;
  last: boolean;
  /**
   * True while further pages remain, so the last loaded row is not yet the end of the list.
   */
  more: boolean;
  onLike: () => void;
}) {
  // A middle row gets only the base class. The last row adds `feedbackLast`, and `feedbackGap` too
  // while more pages remain. Empty strings are filtered out before joining.
  const classes = [styles.feedback, last ? styles.feedbackLast : '', last && more ? styles.feedbackGap : '']
    .filter(Boolean)
    .join(' ');
  // The separator belongs to the top of each row but the first, so none hangs above the list. Star
  // i is lit when i < rating: a rating of 3 lights 0, 1 and 2 and leaves 3 and 4 off. The stars
  // have empty alt texts because the row of them carries one label for the whole rating.
  return (
    <div className={classes} data-testid="station-feedback">
      {first ? null : <div className={styles.feedbackRule} role="separator" />}
      <div className={styles.feedbackBody}>
        <div className={styles.author}>
          <StationAvatar
            url={feedback.userAvatarUrl}
            size={32}
            placeholder="assets/images/avator_login.png"
          />
          <span className={styles.nickname}>{feedback.userNickname}</span>
          {feedback.createdAt !== undefined ? (
            <span className={styles.date}>{feedbackDateText(feedback.createdAt)}</span>
          ) : null}
        </div>
        <div
          className={styles.stars}
          role="img"
          aria-label={[`${feedback.rating}星`, feedback.ratingLabel].filter(Boolean).join(' ')}
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <img key={i} src={i < feedback.rating ? starOn : starOff} width={16} height={16} alt="" />
          ))}
          {feedback.ratingLabel !== undefined ? (
            <span className={styles.ratingLabel}>{feedback.ratingLabel}</span>
          ) : null}
        </div>
        {feedback.comment ? <div className={styles.comment}>{feedback.comment}</div> : null}
        <div className={styles.likeLine}>
          <ThrottledTap
            role="button"
            aria-pressed={feedback.isLiked}
            className={feedback.isLiked ? `${styles.like} ${styles.liked}` : styles.like}
            onTap={onLike}
          >
            <img src={feedback.isLiked ? thumbOn : thumbOff} width={14} height={14} alt="" />
            <span>{`有用 ${feedback.likeCount}`}</span>
          </ThrottledTap>
        </div>
      </div>
    </div>
  );
}
