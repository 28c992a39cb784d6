/*
 * Shows the board of published reports as a windowed list under a collapsing header that holds the
 * phone search. A search stores its trimmed text in a ref and then pulls or refreshes the list,
 * and the refresh reads the filter back from that ref. ScrollTracker sits inside the list and
 * passes its scroll offset up to the page, which turns it into the opacity of the top bar drawn
 * over the list. The header's sizes come from measuring the page, at mount and again on window
 * resize. Tapping a card opens that report's detail page by uuid.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  BackIcon,
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  ThrottledTap,
  buildAsyncValueView,
  defaultErrorText,
  failureText,
} from '@/app_core_kit/components';
import { closeRoute, navigateToRoute, useCurrentRoute } from '@/app_core_kit/navigator';
import {
  RefreshListView,
  pullOrRefresh,
  useRefreshController,
  useRefreshListScroller,
  WindowedRows,
} from '@/app_core_kit/paged';
import { Routes } from '@/app_core_kit/routes';
import { usePublishedReports } from '../components/usePublishedReports';
import {
  formatNoticeDateTime,
  noticeAppBarOpacity,
  noticeHeaderExtent,
  noticeMetrics,
  noticeMoneyText,
  reportKey,
  reportTitle,
  textOf,
  type ViolationReport,
} from '../violationReport';
import styles from './ViolationNoticePage.module.css';

/**
 * Shown twice in the header: under the title picture, which scrolls away, and in the strip of the
 * search card, which stays.
 */
const WARNING = '注意资金安全，提高防范意识';
/** A card's height with the gap above it, before it is measured. */
const CARD_ROW_PX = 140;

/** Reports the scroll position of the list it sits in. */
function ScrollTracker({ onScroll }: { onScroll: (offset: number) => void }) {
  // Empty until the list has its scrolling element; the effect below then returns early and runs
  // again once the element is there.
  const scroller = useRefreshListScroller();
  const report = useRef(onScroll);
  // Renewed on each render, so the listener calls the newest callback while the effect depends on
  // the scroller alone and does not subscribe again at each render.
  report.current = onScroll;
  useEffect(() => {
    if (!scroller) return;
    const trackNoticeScroll = () => report.current(scroller.scrollTop);
    // A list built anew (after an error view) starts at its own position, not at the old list's.
    trackNoticeScroll();
    // The handler never cancels the scroll, so it can be passive and the browser need not wait for
    // it.
    scroller.addEventListener('scroll', trackNoticeScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', trackNoticeScroll);
      // The error view in its place does not scroll: its header lies open under a clear top bar.
      report.current(0);
    };
  }, [scroller]);
  // Draws nothing; it is a component just so that it can be a child of RefreshListView, where the
  // scroller hook finds the list around it.
  return null;
}

/**
 * A missing nickname or phone shows a dash, so the three cells keep their places. The tap hands on
 * just the uuid, and the detail page fetches the report itself.
 */
function NoticeCard({ item }: { item: ViolationReport }) {
  return (
    <ThrottledTap
      role="button"
      className={styles.card}
      data-testid="notice-card"
      onTap={() => void navigateToRoute(Routes.violationNoticeDetail, { uuid: textOf(item, 'uuid') ?? '' })}
    >
      <div className={styles.cardHead}>
        <div className={styles.cardTitles}>
          <div className={styles.cardTitle}>{reportTitle(item)}</div>
          <div className={styles.cardTime}>{formatNoticeDateTime(item.created_at)}</div>
        </div>
        <CoreKitImage
          sourceKind={ImageSourceKind.asset}
          path="assets/images/arrow-right.png"
          width={14}
          height={14}
        />
      </div>
      <div className={styles.panel}>
        <div className={styles.cell}>
          <span className={styles.cellLabel}>微信昵称</span>
          <span className={styles.cellValue}>{textOf(item, 'wechat_nickname') ?? '-'}</span>
        </div>
        <div className={styles.cell}>
          <span className={styles.cellLabel}>转账金额</span>
          <span className={styles.cellValue}>{noticeMoneyText(item.money)}</span>
        </div>
        <div className={styles.cell}>
          <span className={styles.cellLabel}>联系方式</span>
          <span className={styles.cellValue}>{textOf(item, 'phone') ?? '-'}</span>
        </div>
      </div>
    </ThrottledTap>
  );
}

/**
 * The search text is held by the page and not by the header: the header is drawn in the list and
 * in the error view alike, and moving from one to the other builds it anew, which would lose text
 * kept inside it.
 */
interface HeaderProps {
  expandedHeight: number;
  topBarBottom: number;
  search: string;
  onSearchChange: (text: string) => void;
  onQuery: () => void;
}

/** The orange header; it scrolls away until only its search card is left, pinned under the top bar. */
function NoticeHeader({ expandedHeight: e, topBarBottom: t, search, onSearchChange, onQuery }: HeaderProps) {
  // max is the full height and min the part that stays in view. The negative top lets the
  // difference scroll off before the header pins: with max 300 and min 180, top is -120, so the
  // upper 120 pixels leave and the lower 180 remain.
  const { max, min } = noticeHeaderExtent(e, t);
  // The fade starts at 0.48 of the expanded height and is 0.52 of it tall, so it ends exactly
  // where the background does: for 300 pixels, 144 + 156 = 300. Changing one factor calls for
  // changing the other.
  return (
    <div className={styles.header} style={{ height: max, top: min - max }}>
      <div className={styles.heroBackground} style={{ height: e }} />
      <div className={styles.heroFade} style={{ top: 0.48 * e, height: 0.52 * e }} />
      <div className={styles.heroDecoration} style={{ top: 0.27 * e }}>
        <CoreKitImage
          sourceKind={ImageSourceKind.asset}
          path="assets/images/violation-notice/violation-report-hero-decoration.png"
          width={124}
          height={124}
        />
      </div>
      <div className={styles.titleBlock} style={{ top: t + 40 }}>
        <CoreKitImage
          sourceKind={ImageSourceKind.asset}
          path="assets/images/violation-notice/violation-report-title.png"
          height={26}
        />
        <div className={styles.titleText}>{WARNING}</div>
      </div>
      <div className={styles.searchCard}>
        <div className={styles.warningStrip}>
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/violation-notice/icon-warning.png"
            width={14}
            height={14}
          />
          <span>{WARNING}</span>
        </div>
        <form
          className={styles.searchField}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew. The
            // form is there so that the keyboard's search key runs the same query as the button.
            event.preventDefault();
            onQuery();
          }}
        >
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/search.png"
            width={16}
            height={16}
          />
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            placeholder="输入手机号/姓名/信息部名"
            value={search}
            onChange={(event) => onSearchChange(event.target.value)}
          />
        </form>
        <ThrottledTap role="button" className={styles.queryButton} onTap={onQuery}>
          立即查询
        </ThrottledTap>
        <div className={styles.linkRow}>
          <ThrottledTap
            role="button"
            className={styles.reportLink}
            onTap={() => void navigateToRoute(Routes.violationNoticeSubmit)}
          >
            被骗信息费？<span className={styles.orange}>立即举报！</span>
          </ThrottledTap>
          <ThrottledTap
            role="button"
            className={styles.recordsLink}
            onTap={() => void navigateToRoute(Routes.violationNoticeMyReports)}
          >
            <CoreKitImage
              sourceKind={ImageSourceKind.asset}
              path="assets/images/violation-notice/icon-records.png"
              width={14}
              height={14}
            />
            举报记录
          </ThrottledTap>
        </div>
      </div>
    </div>
  );
}

/** `Routes.violationNotice`: the public board of published reports, searchable by phone. */
export function ViolationNoticePage() {
  const route = useCurrentRoute();
  const controller = useRefreshController();
  // An element whose height stands for the status bar's; its parent, the page, gives the width.
  const probe = useRef<HTMLDivElement | null>(null);
  // Placeholder sizes for the first render; the layout effect below replaces them before anything
  // is painted.
  const [metrics, setMetrics] = useState({ expandedHeight: 0, topBarBottom: 56 });
  const [scrollOffset, setScrollOffset] = useState(0);
  const [search, setSearch] = useState('');
  // The filter last searched for, not the text being typed: a pull to refresh repeats the last
  // search even when the field has been edited since. As a ref it can be written and read within
  // one tap, with no render in between.
  const phoneFilter = useRef('');

  // A layout effect, not a plain one, so the header is not seen jumping from its placeholder
  // height to the measured one.
  useLayoutEffect(() => {
    const updateNoticeMetrics = () => {
      const statusBar = probe.current?.offsetHeight ?? 0;
      // A width of 0 also falls through to the window's width, which ?? would not do.
      const width = probe.current?.parentElement?.clientWidth || window.innerWidth;
      setMetrics(noticeMetrics(width, statusBar));
    };
    updateNoticeMetrics();
    window.addEventListener('resize', updateNoticeMetrics);
    return () => window.removeEventListener('resize', updateNoticeMetrics);
  }, []);

  const list = usePublishedReports(controller);
  // An empty filter is sent as null: a field of blanks trims to an empty string and so asks with
  // no phone.
  const refresh = () => list.refresh({ phone: phoneFilter.current || null });

  // The filter must be set before the refresh starts, since refresh reads it when it is called.
  // Dropping the focus first puts the on-screen keyboard away, so the results are not hidden
  // behind it.
  const searchViolationNotices = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    phoneFilter.current = search.trim();
    // A list showing its error view has no pull to run: it refreshes all the same.
    void pullOrRefresh(controller, refresh);
  };

  // One element for both branches below, the list and the error view, so the search looks and
  // works the same in either.
  const header = (
    <NoticeHeader
      expandedHeight={metrics.expandedHeight}
      topBarBottom={metrics.topBarBottom}
      search={search}
      onSearchChange={setSearch}
      onQuery={searchViolationNotices}
    />
  );
  // Drives three things together: the white of the top bar, the title's fade, and the back arrow,
  // which turns from white to dark at 0.5 so that it stands out against the bar.
  const opacity = noticeAppBarOpacity(scrollOffset, metrics.expandedHeight, metrics.topBarBottom);

  // buildAsyncValueView chooses between the list and the error view. An empty list keeps the
  // header and the pull but gets no onLoad, so it does not ask for further pages.
  return (
    <div className={styles.page} data-testid="violation-notice-page">
      <div ref={probe} className={styles.statusProbe} />
      <CommonAppBar height={0} showBack={false} backgroundColor="transparent" brightness="light" />
      {/* Drawn over the list, but first in the reading order, so a screen reader finds 返回 at once. */}
      <div className={styles.topBar} style={{ backgroundColor: `rgba(255, 255, 255, ${opacity})` }}>
        <div className={styles.statusSpace} />
        <div className={styles.topBarRow}>
          <ThrottledTap
            role="button"
            aria-label="返回"
            className={styles.back}
            onTap={() => route && closeRoute(route)}
          >
            <BackIcon color={opacity >= 0.5 ? '#333333' : '#FFFFFF'} />
          </ThrottledTap>
          <div className={styles.topTitle} style={{ opacity }} role="heading" aria-level={1}>
            曝光台
          </div>
        </div>
      </div>
      <div className={styles.body}>
        {buildAsyncValueView(
          list.state,
          (items) => (
            <RefreshListView
              controller={controller}
              onRefresh={refresh}
              onLoad={items.length > 0 ? list.loadMore : undefined}
              noMore={list.noMore}
              noMoreText="已加载全部"
              itemCount={items.length}
            >
              <ScrollTracker onScroll={setScrollOffset} />
              {header}
              {items.length === 0 ? (
                <div className={styles.empty}>
                  <CoreKitImage
                    sourceKind={ImageSourceKind.asset}
                    path="assets/images/huoyuan_empty.png"
                    width={212}
                    height={115}
                  />
                  <div>暂无数据</div>
                </div>
              ) : (
                <WindowedRows
                  items={items}
                  keyOf={reportKey}
                  estimateSize={CARD_ROW_PX}
                  renderRow={(item) => <NoticeCard item={item} />}
                />
              )}
              <div className={styles.spacer} />
            </RefreshListView>
          ),
          {
            // The search stays above the error, so a search can fetch the list again.
            errorBuilder: (error) => (
              <div className={styles.failed}>
                {header}
                <div className={styles.errorText}>{defaultErrorText(failureText(error))}</div>
              </div>
            ),
          },
        )}
      </div>
    </div>
  );
}
