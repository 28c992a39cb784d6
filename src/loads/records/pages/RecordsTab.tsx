/*
 * Shows a signed-in driver two paged histories, the loads browsed and the loads called about, and
 * shows anyone else a sign-in prompt. Both lists share RecordsListView: a fetch from the records
 * api feeds usePagedList, whose state becomes rows, an empty message or an error with a retry.
 * Each list listens to a version atom, so a switch tap or code elsewhere refreshes it through
 * refreshList without holding a reference to it. Both lists stay mounted side by side, and the
 * selected index only slides one of them into view.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import {
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  NetworkErrorView,
  ThrottledTap,
  buildAsyncValueView,
  errorText,
  AvatarPicture,
} from '@/app_core_kit/components';
import { isListEmpty } from '@/app_core_kit/format';
import { navigateToRoute } from '@/app_core_kit/navigator';
import {
  RefreshListView,
  WindowedRows,
  usePagedList,
  useRefreshController,
  type PageResult,
} from '@/app_core_kit/paged';
import { appStore, refreshList } from '@/core/state';
import type { Load } from '@/core/load';
import { EmptyLoadsView, LoadCard, OffShelfStamp } from '../../components';
import { contactShipper } from '../../contact/contactShipper';

import { browseRecordsFetch, callRecordsFetch } from '../api';
import { browseRecordsVersion, callRecordsVersion } from '../../recordsVersions';
import styles from './RecordsTab.module.css';
import { Routes } from '@/app_core_kit/routes';
import { isLoggedInProvider } from '@/core/session';

const AVATAR_PLACEHOLDER = 'assets/images/avator_login.png';

/** Heights of a row before it is measured: a browse card with the gap above it, a call row. */
const BROWSE_ROW_PX = 250;
const CALL_ROW_PX = 80;

/**
 * What differs between the two lists; paging, refreshing, the notice and the error view are common
 * to both.
 */
interface RecordsViewSetup {
  fetch: (page: number) => Promise<PageResult<Load>>;
  /**
   * Its number is not displayed; raising it is the signal that makes the list ask again.
   */
  version: PrimitiveAtom<number>;
  emptyMessage: string;
  noMoreText?: string;
  /**
   * Gets all loads listed so far, not one page, and decides itself how many of them to draw.
   */
  renderRows: (loads: Load[]) => ReactNode;
}

/** A row's identity: the action record it was listed through, with its load. */
const recordKey = (load: Load): string => `${load.actionLogUuid ?? ''}-${load.uuid}`;

/** One records list: its own refresh controller, refreshed whenever its version is raised. */
function RecordsListView({ fetch, version, emptyMessage, noMoreText, renderRows }: RecordsViewSetup) {
  // The same controller goes to usePagedList and to RefreshListView, which ties the paging to the
  // view that displays it. Each list creates its own, so the two never share refresh state.
  const controller = useRefreshController();
  // Newest first: a record made meanwhile pushes one onto the next page, which then repeats it.
  const list = usePagedList<Load>(fetch, undefined, { refreshOn: [version], controller, keyOf: recordKey });

  return buildAsyncValueView(
    list.state,
    (loads) => (
      <RefreshListView
        controller={controller}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        noMore={list.noMore}
        noMoreText={noMoreText}
        itemCount={loads.length}
      >
        {renderRows(loads)}
        <div className={styles.notice}>仅保留最近7天记录</div>
      </RefreshListView>
    ),
    {
      isEmpty: isListEmpty,
      // An empty list is drawn without RefreshListView, so it has neither the notice nor that
      // view's onRefresh; raising its version still makes it ask again.
      emptyBuilder: () => (
        <div className={styles.empty}>
          <EmptyLoadsView message={emptyMessage} />
        </div>
      ),
      // errorText may have no text for an error; the view then gets an empty message but still
      // offers the retry.
      errorBuilder: (error) => (
        <NetworkErrorView message={errorText(error) ?? ''} onRetry={() => void list.retry()} />
      ),
    },
  );
}

/** The loads the driver looked at in the last seven days. */
export function BrowseRecordsView() {
  // A load whose is_enabled is false or absent counts as off the shelf, and the same test decides
  // both the greyed card and the stamp, so the two cannot disagree.
  return (
    <RecordsListView
      fetch={browseRecordsFetch}
      version={browseRecordsVersion}
      emptyMessage="暂无找货记录"
      noMoreText=""
      renderRows={(loads) => (
        <WindowedRows
          items={loads}
          keyOf={recordKey}
          estimateSize={BROWSE_ROW_PX}
          className={styles.browseRows}
          laterRowClassName={styles.browseGap}
          renderRow={(load) => (
            <div className={styles.browseItem}>
              <LoadCard load={load} showPinned={false} offShelf={!load.is_enabled} markViewed={false} />
              {!load.is_enabled ? <OffShelfStamp /> : null}
            </div>
          )}
        />
      )}
    />
  );
}

/**
 * Removes blanks inside the text as well as around it: "上海 浦东" becomes "上海浦东". Only the row's
 * route line uses it; the routeText handed to contactShipper keeps its blanks.
 */
const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/** One call record: the station, the route and the time, and the call-again button. */
export function CallRecordRow({ load }: { load: Load }) {
  // A load may come without a station. The row then shows an empty name, the avatar gets no url,
  // and the contact request carries a null stationUuid.
  const station = load.station;
  const avatar = station?.avatar?.url;
  return (
    <div className={styles.callRow} data-testid="call-record">
      <div className={styles.callLine}>
        <div className={styles.callLeft}>
          <div className={styles.callAvatar}>
            <AvatarPicture
              url={avatar}
              size={30}
              className={styles.callAvatarPicture}
              placeholder={AVATAR_PLACEHOLDER}
            />
          </div>
          <div className={styles.callColumn}>
            <span className={styles.callStation}>{station?.name ?? ''}</span>
            <span className={styles.callRoute}>
              {`${withoutBlanks(load.loadOriginText)}到${withoutBlanks(load.loadDestinationText)} | ${load.dizor_type} | ${load.loadingText}装`}
            </span>
            <span className={styles.callTime}>{load.publishedAtText}</span>
          </div>
        </div>
        <ThrottledTap
          role="button"
          aria-label="再次拨打"
          className={styles.callAgain}
          onTap={() =>
            void contactShipper({
              description: load.description,
              routeText: `${load.loadOriginText}->${load.loadDestinationText}`,
              stationUuid: station?.uuid ?? null,
              actionLogUuid: load.actionLogUuid,
              loadUuid: load.uuid,
            })
          }
        >
          <CoreKitImage
            sourceKind={ImageSourceKind.asset}
            path="assets/images/dianhua.png"
            width={16}
            height={16}
            color="#FF5A00"
          />
        </ThrottledTap>
      </div>
      <div className={styles.callRule} />
    </div>
  );
}

/** The loads whose shipper the driver called in the last seven days. */
export function CallRecordsView() {
  // A load called twice gives two rows: recordKey includes the action record, so their keys differ
  // although the load is the same. Off-shelf loads get no mark here, unlike in the browse list.
  return (
    <RecordsListView
      fetch={callRecordsFetch}
      version={callRecordsVersion}
      emptyMessage="暂无通话记录"
      renderRows={(loads) => (
        <WindowedRows
          items={loads}
          keyOf={recordKey}
          estimateSize={CALL_ROW_PX}
          className={styles.callRows}
          renderRow={(load) => <CallRecordRow load={load} />}
        />
      )}
    />
  );
}

/**
 * The order must match the two pages in the pager below: an entry's index selects the page, and
 * the pages compare against 0 and 1 directly. Swapping the entries alone would put each label over
 * the other list.
 */
const SWITCHES = [
  { label: '找货', version: browseRecordsVersion },
  { label: '通话', version: callRecordsVersion },
] as const;

/**
 * The switch bar and the two lists of a signed-in driver. Their own part of the tab: a sign-out drops
 * it, so the next sign-in starts on 找货 with lists of its own.
 */
function SignedInRecords() {
  // 0 找货, 1 通话.
  const [recordsTabIndex, setRecordsTabIndex] = useState(0);
  // The pages lie side by side and the strip moves by whole widths: index 0 gives 0%, index 1
  // gives -100%. The page out of view stays mounted and keeps its rows, so it is made inert and
  // hidden from assistive technology, or its buttons could still take the focus.
  return (
    <>
      <div className={styles.switchBar} role="tablist">
        {SWITCHES.map((item, index) => {
          const selected = index === recordsTabIndex;
          return (
            <ThrottledTap
              key={item.label}
              role="tab"
              aria-selected={selected}
              className={`${styles.switch} ${selected ? styles.switchSelected : ''}`}
              onTap={() => {
                // Runs on every accepted tap, also on the switch already selected. Setting the
                // same index again changes nothing, so the refresh is then the tap's whole effect.
                refreshList(item.version);
                setRecordsTabIndex(index);
              }}
            >
              <span className={styles.switchLabel}>{item.label}</span>
              <span className={styles.underline} />
            </ThrottledTap>
          );
        })}
      </div>
      <div className={styles.pager}>
        <div className={styles.pages} style={{ transform: `translateX(${-recordsTabIndex * 100}%)` }}>
          <div
            className={styles.page}
            aria-hidden={recordsTabIndex !== 0 || undefined}
            inert={recordsTabIndex !== 0 ? '' : undefined}
          >
            <BrowseRecordsView />
          </div>
          <div
            className={styles.page}
            aria-hidden={recordsTabIndex !== 1 || undefined}
            inert={recordsTabIndex !== 1 ? '' : undefined}
          >
            <CallRecordsView />
          </div>
        </div>
      </div>
    </>
  );
}

/** The main frame's third tab "通话记录": browse and call records, or the sign-in prompt. */
export function RecordsTab() {
  // Read from appStore explicitly, so a sign-in or sign-out made outside the component tree
  // redraws the tab and swaps the lists for the prompt or back.
  const loggedIn = useAtomValue(isLoggedInProvider, { store: appStore });
  return (
    <div className={styles.tab} data-testid="records-tab">
      <CommonAppBar title="通话记录" height={44} showBack={false} />
      {loggedIn ? (
        <SignedInRecords />
      ) : (
        <ThrottledTap
          role="button"
          className={styles.signedOut}
          onTap={() => void navigateToRoute(Routes.login)}
        >
          <EmptyLoadsView message="您还未登录，请登录" />
        </ThrottledTap>
      )}
    </div>
  );
}
