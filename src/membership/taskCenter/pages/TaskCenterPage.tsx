/*
 * Draws the reward tasks from a model that lives as long as the page is mounted. Cached tasks are
 * read first and the backend is asked right after; the model's state then passes through
 * `buildTaskGroups` into cards of rows, and a tap leaves through `runTaskAction`. The list is
 * asked for again when a route above closes, when the app comes back to the foreground with this
 * page on top, and when the driver signs in or out. Scroll offset and measured header height
 * together set how opaque the header is.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useAtomValue } from 'jotai';
import {
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  LoadingIndicator,
  ThrottledTap,
} from '@/app_core_kit/components';
import { NavigationService, closeRoute, useCurrentRoute, useRouteAware } from '@/app_core_kit/navigator';
import { currentUserProvider, isLoggedInProvider } from '@/core/session';
import { appStore } from '@/core/state';
import { platform } from '@/platform';
import { closeCurrentRoute } from '../../sharing';
import { runTaskAction } from '../runTaskAction';
import { TaskCenterModel } from '../taskCenterModel';
import {
  NOTICE_TEXT,
  BANNER_HEIGHT,
  buildTaskGroups,
  headerOpacity,
  noticeShown,
  progressSegments,
  type TaskItem,
} from '../taskItems';
import styles from './TaskCenterPage.module.css';

/**
 * Used for the first render, and again when the measured height is 0, as in a DOM without layout.
 */
const HEADER_BAR_HEIGHT = 56;

/**
 * The alt text is empty because the label beside the icon already names the task.
 */
function TaskIcon({ path }: { path: string }) {
  if (path === '') return <span className={styles.iconPlaceholder} />;
  return <CoreKitImage sourceKind={ImageSourceKind.asset} path={path} width={36} height={36} alt="" />;
}

/**
 * The number of segments is not always the target: `progressSegments` stops at 50 and scales the
 * filled part, so 60 of 100 draws 30 coloured segments out of 50. The meter's values and the text
 * beside it keep the real numbers.
 */
function ProgressBar({ label, current, target }: { label: string; current: number; target: number }) {
  const { count, filled } = progressSegments(current, target);
  return (
    <div className={styles.progress}>
      <div
        className={styles.segments}
        role="meter"
        aria-label={label}
        aria-valuenow={current}
        aria-valuemin={0}
        aria-valuemax={target}
        aria-valuetext={`${current}/${target}`}
      >
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={i < filled ? styles.segmentOn : styles.segment} />
        ))}
      </div>
      <span className={styles.progressText}>
        {current}/{target}
      </span>
    </div>
  );
}

/**
 * The line under the label is a bar from a target of 2 upwards, otherwise the description,
 * otherwise nothing. A reward of null or 0 draws no star.
 */
function TaskRow({ task, onAction }: { task: TaskItem; onAction: (type: string) => void }) {
  // Completion wins over the action text: a finished task shows 已完成 and can't be tapped. An
  // unfinished task without an action text, such as `continuous_login_7_days`, has nothing on the
  // right.
  const showButton = task.completed || task.actionText !== '';
  return (
    <div className={styles.row} data-testid="task-row" data-task-type={task.taskType}>
      <TaskIcon path={task.icon} />
      <div className={styles.rowText}>
        <div className={styles.label}>
          <span>{task.label}</span>
          {task.rewardDays !== null && task.rewardDays > 0 ? (
            <span className={styles.reward}>
              <CoreKitImage
                sourceKind={ImageSourceKind.asset}
                path="assets/images/task-center/icon-reward-star.svg"
                width={14}
                height={14}
                alt=""
              />
              +{task.rewardDays}天
            </span>
          ) : null}
        </div>
        {task.progressTarget >= 2 ? (
          <ProgressBar label={task.label} current={task.progressCurrent} target={task.progressTarget} />
        ) : task.description !== '' ? (
          <div className={styles.description}>{task.description}</div>
        ) : null}
      </div>
      {showButton ? (
        task.completed ? (
          <span className={styles.done}>已完成</span>
        ) : (
          <ThrottledTap
            role="button"
            interval={300}
            className={styles.action}
            onTap={() => onAction(task.taskType)}
          >
            {task.actionText}
          </ThrottledTap>
        )
      ) : null}
    </div>
  );
}

/** 任务中心: reward tasks from the cache at once, then from the backend; each row leads to its screen. */
// Past this offset the bar is opaque whatever its height: scrolling further draws nothing new.
const FADED_OFFSET = 10 + BANNER_HEIGHT;

/**
 * Tasks and days become visible separately. `loading` swaps the cards for a spinner and ends as
 * soon as cached tasks are read, while `daysPending` hides the total until a request has ended,
 * because the cache holds no days.
 */
export function TaskCenterPage() {
  const route = useCurrentRoute();
  const signedIn = useAtomValue(currentUserProvider) !== null;
  // The initializer function gives one model per mount; a plain `new` here would build another on
  // each render.
  const [model] = useState(() => new TaskCenterModel());
  // React compares snapshots by identity, so the model has to replace `state` on a change and not
  // alter it in place. `subscribe` is passed without its object and must work unbound.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const [scrollOffset, setScrollOffset] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(HEADER_BAR_HEIGHT);
  const header = useRef<HTMLElement | null>(null);

  useEffect(() => {
    // Pairs with `dispose` in the cleanup. React may run the cleanup and then this effect again
    // with the same model, as Strict Mode does in development, so the model has to be brought back
    // to life first.
    model.activate();
    // Read before the request starts, so the rows of the last visit stand while the answer is
    // under way.
    model.readCachedTasks();
    void model.reload();
    // A sign-out (a 1005) or a sign-in beneath the page (the login opened by 去邀请) changes whose list it is.
    const stop = appStore.sub(isLoggedInProvider, () => void model.restartForDriver());
    return () => {
      // Unsubscribed first, so no sign-in change can reach a model that is already disposed.
      stop();
      model.dispose();
    };
  }, [model]);

  // Back in the foreground while on top: the list waits for a share report of WeChat first.
  useEffect(
    () =>
      platform().app.onStateChange((active) => {
        // The event also arrives while another page covers this one. Nothing is asked then,
        // because the closing of that page triggers a reload through `didPopNext`.
        if (active && route && NavigationService.navigatorKey.current?.top === route) {
          void model.reloadTaskCenter();
        }
      }),
    [model, route],
  );

  // A page, sheet or dialog above closed.
  const aware = useMemo(() => ({ didPopNext: () => void model.reload() }), [model]);
  // The memoised object keeps its identity between renders, so the hook isn't handed a new
  // listener each time.
  useRouteAware(aware);

  // The safe-area inset is in the header's own padding.
  useLayoutEffect(() => {
    // A layout effect measures before the browser paints, so the first visible frame already uses
    // the real height. It runs once, on mount.
    if (header.current) setHeaderHeight(header.current.offsetHeight || HEADER_BAR_HEIGHT);
  }, []);

  // The sign-in state is a dependency of its own: it decides whether the registration row is done,
  // even when the list stays the same.
  const groups = useMemo(() => buildTaskGroups(state.tasks, signedIn), [state.tasks, signedIn]);
  const context = useMemo(
    () => ({
      // Evaluated when called, not when the row is tapped, so an action that has waited for a
      // poster learns whether the page is still there.
      isShown: () => !model.isDisposed,
      // Names this page's own route and not whichever is current; the fallback serves only a page
      // rendered without a route.
      close: () => (route ? closeRoute(route) : closeCurrentRoute()),
    }),
    [model, route],
  );
  // The header stays clear for the first 10 pixels; with a height of 100 it is half opaque at
  // offset 91.
  const opacity = headerOpacity(scrollOffset, headerHeight);

  return (
    <div className={styles.page} data-testid="task-center-page">
      <CommonAppBar height={0} showBack={false} backgroundColor="transparent" />
      <div
        className={styles.scroll}
        onScroll={(e) => setScrollOffset(Math.min(e.currentTarget.scrollTop, FADED_OFFSET))}
      >
        <div className={styles.banner}>
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/task-center/banner-character.png"
            width={170}
            height={170}
            className={styles.character}
            alt=""
          />
          <div
            className={styles.total}
            style={state.daysPending ? { visibility: 'hidden' } : undefined}
            data-testid="task-total"
          >
            <div>
              <span className={styles.days} data-testid="task-total-days">
                {state.totalRewardDays}
              </span>
              <span className={styles.daysUnit}>天</span>
            </div>
            <div className={styles.totalLabel}>累计获得会员</div>
          </div>
          <div className={styles.fade} />
        </div>
        <div className={styles.content}>
          {state.loading ? (
            <div className={styles.spinner}>
              <LoadingIndicator />
            </div>
          ) : (
            <>
              {noticeShown(Date.now()) ? (
                <div className={`${styles.card} ${styles.notice}`}>{NOTICE_TEXT}</div>
              ) : null}
              {groups.map((group) => (
                <div key={group[0].taskType} className={styles.card} data-testid="task-group">
                  {group.map((task) => (
                    <TaskRow
                      key={task.taskType}
                      task={task}
                      onAction={(type) => void runTaskAction(type, context)}
                    />
                  ))}
                </div>
              ))}
            </>
          )}
        </div>
      </div>
      <header
        ref={header}
        className={styles.header}
        style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})` }}
        data-testid="task-center-header"
      >
        <div className={styles.headerBar}>
          <ThrottledTap role="button" aria-label="返回" className={styles.back} onTap={closeCurrentRoute}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </ThrottledTap>
          <h1 className={styles.title}>任务中心</h1>
        </div>
      </header>
    </div>
  );
}
