import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useConfig } from 'antd-mobile';
import { LoadingIndicator } from '../components/Loading';
import { PullDown, type PullStatus } from './PullDown';
import { watchListEnd } from './listEnd';
import styles from './RefreshListView.module.css';

/** Pull distance that refreshes, and distance from the end at which the next page starts loading. */
export const REFRESH_TRIGGER_PX = 70;
export const LOAD_TRIGGER_PX = 70;
/** How long "刷新完成" stays. */
export const REFRESH_COMPLETE_MS = 1000;
const SCROLL_TO_TOP_MS = 200;

const headerText: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '正在刷新',
  complete: '刷新完成',
};

function HeaderIcon({ status }: { status: PullStatus }) {
  if (status === 'refreshing') return <LoadingIndicator color="#999999" size={24} />;
  const path =
    status === 'complete'
      ? 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z'
      : 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z';
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={status === 'canRelease' ? { transform: 'rotate(180deg)' } : undefined}
    >
      <path fill="#999999" d={path} />
    </svg>
  );
}

function Header({ status }: { status: PullStatus }) {
  return (
    <div className={styles.header}>
      <HeaderIcon status={status} />
      <span>{headerText[status]}</span>
    </div>
  );
}

interface AttachedView {
  /** False when the list is not on screen (nothing was done). */
  refreshFromCode(): Promise<boolean>;
}

/** Owned by the page that shows a `RefreshListView`; starts a refresh from code. */
export class RefreshController {
  private view: AttachedView | null = null;

  /**
   * Scrolls the header into view and refreshes as if the user had pulled; nothing while off screen.
   * Answers whether it ran (`pullOrRefresh` refreshes a list that is not on screen).
   */
  callRefresh(): Promise<boolean> {
    return this.view?.refreshFromCode() ?? Promise.resolve(false);
  }

  /** @internal */
  attach(view: AttachedView | null): void {
    this.view = view;
  }
}

export interface RefreshListViewProps {
  /** The list itself. */
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  /** The next page; completes with true at the end. Without it there is no footer. */
  onLoad?: () => Promise<boolean | unknown>;
  /** Whether the list has reached its end (otherwise learnt from what onRefresh and onLoad answer). */
  noMore?: boolean;
  controller?: RefreshController;
  className?: string;
  /** The footer's text at the end of the list; the toolkit's "没有更多了" when not given. */
  noMoreText?: string;
  /** The footer's texts before and while the next page loads: "上拉加载更多" and "正在加载中..." unless given. */
  loadMoreText?: string;
  loadingText?: string;
  /** How many records the list holds, published as `data-item-count` (a windowed list draws fewer). */
  itemCount?: number;
  /** No pull to refresh (a list still loading or failed); the view stays mounted meanwhile. */
  pullDisabled?: boolean;
}

const ScrollerContext = createContext<HTMLElement | null>(null);

/** The scroller of the enclosing `RefreshListView` (null until it is mounted): for windowed lists. */
export const useRefreshListScroller = (): HTMLElement | null => useContext(ScrollerContext);

const isOnScreen = (element: HTMLElement | null): boolean => {
  if (!element || !element.isConnected) return false;
  const check = (element as HTMLElement & { checkVisibility?: (o: object) => boolean }).checkVisibility;
  return check ? check.call(element, { visibilityProperty: true, checkVisibilityCSS: true }) : true;
};

/**
 * The list with pull-down refresh and automatic loading of the next page near its end. The end is
 * watched by an IntersectionObserver on a footer sentinel: a scroll-driven check would measure the
 * whole list's layout on every scroll event.
 */
export function RefreshListView({
  children,
  onRefresh,
  onLoad,
  noMore,
  controller,
  className,
  noMoreText,
  loadMoreText = '上拉加载更多',
  loadingText = '正在加载中...',
  itemCount,
  pullDisabled = false,
}: RefreshListViewProps) {
  const { locale } = useConfig();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollerElement, setScrollerElement] = useState<HTMLDivElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);
  const [learntNoMore, setLearntNoMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Counts finished loads: a page may answer before its loading state is ever drawn, and the watch
  // must start afresh after it all the same.
  const [loadsDone, setLoadsDone] = useState(0);
  const [codeRefresh, setCodeRefresh] = useState<'idle' | 'refreshing' | 'complete'>('idle');
  const mounted = useRef(true);
  const loadRunning = useRef(false);
  const actions = useRef({ onRefresh, onLoad });
  actions.current = { onRefresh, onLoad };
  const ended = noMore ?? learntNoMore;
  const hasLoad = onLoad !== undefined;

  const scrollerRef = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollerElement(element);
  }, []);

  const refresh = async () => {
    const result = await actions.current.onRefresh();
    if (mounted.current && typeof result === 'boolean') setLearntNoMore(result);
  };
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  useEffect(() => {
    mounted.current = true;
    const view: AttachedView = {
      async refreshFromCode() {
        const element = scroller.current;
        if (!isOnScreen(element)) return false;
        element!.scrollTo?.({ top: 0, behavior: 'smooth' });
        setCodeRefresh('refreshing');
        await new Promise((r) => setTimeout(r, SCROLL_TO_TOP_MS));
        // Gone meanwhile (its page closed): nothing is left to refresh.
        if (!mounted.current) return true;
        try {
          await refreshRef.current();
        } finally {
          if (mounted.current) setCodeRefresh('complete');
          setTimeout(() => mounted.current && setCodeRefresh('idle'), REFRESH_COMPLETE_MS);
        }
        return true;
      },
    };
    controller?.attach(view);
    return () => {
      mounted.current = false;
      controller?.attach(null);
    };
  }, [controller]);

  const loadMore = async () => {
    const load = actions.current.onLoad;
    if (!load || loadRunning.current) return;
    loadRunning.current = true;
    setLoading(true);
    let failed = false;
    try {
      const result = await load();
      if (mounted.current && typeof result === 'boolean') setLearntNoMore(result);
    } catch {
      failed = true;
    } finally {
      loadRunning.current = false;
      if (mounted.current) {
        setLoadFailed(failed);
        setLoading(false);
        setLoadsDone((n) => n + 1);
      }
    }
  };
  const loadMoreRef = useRef(loadMore);
  loadMoreRef.current = loadMore;

  // A fresh watch after every load: it reports at once whether the end is still in reach, so a
  // page that does not fill the screen is followed by the next one. An observer reports only a
  // change, and an end kept in reach across the page (scrolled to as the rows grow) has none.
  // Nothing is watched while a page loads, so one load runs at a time.
  useEffect(() => {
    if (!hasLoad || ended || loading || !scrollerElement || !sentinel) return;
    return watchListEnd({
      root: scrollerElement,
      sentinel,
      marginPx: LOAD_TRIGGER_PX,
      armed: !loadFailed,
      onReached: () => void loadMoreRef.current(),
    });
  }, [hasLoad, ended, loading, loadFailed, loadsDone, scrollerElement, sentinel]);

  return (
    <div className={className ? `${styles.clip} ${className}` : styles.clip}>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        data-testid="refresh-list"
        data-item-count={itemCount}
      >
        {codeRefresh !== 'idle' ? <Header status={codeRefresh} /> : null}
        <PullDown
          disabled={pullDisabled}
          onRefresh={refresh}
          threshold={REFRESH_TRIGGER_PX}
          headHeight={50}
          completeDelay={REFRESH_COMPLETE_MS}
          renderText={(status) => <Header status={status} />}
        >
          <ScrollerContext.Provider value={scrollerElement}>{children}</ScrollerContext.Provider>
          {hasLoad ? (
            <div ref={setSentinel} className={styles.footer} data-testid="refresh-list-footer">
              {ended ? (noMoreText ?? locale.InfiniteScroll.noMore) : loading ? loadingText : loadMoreText}
            </div>
          ) : null}
        </PullDown>
      </div>
    </div>
  );
}

/** A controller for the calling page, kept for its life. */
export function useRefreshController(): RefreshController {
  const ref = useRef<RefreshController | null>(null);
  ref.current ??= new RefreshController();
  return ref.current;
}
