import type { ReactNode } from 'react';
import type { PrimitiveAtom } from 'jotai';
import { CommonAppBar, failureText } from '@/app_core_kit/components';
import { showConfirmDialog } from '@/app_core_kit/dialogs';
import { withLoadingOverlay } from '@/app_core_kit/loading';
import { SwipeCardList, usePagedList, type PageResult } from '@/app_core_kit/paged';
import { showToast } from '@/app_core_kit/toast';
import { closeOnDriverChange, isLoggedInProvider } from '@/core/session';
import { useSearchKeyword } from '../searchKeyword';
import { SearchStrip } from './SearchStrip';
import styles from './StationListPage.module.css';

/** A station row's height before it is measured. */
const STATION_ROW_PX = 80;

export interface StationRow {
  readonly stationUuid: string;
  readonly name: string;
}

export interface StationListSetup<T extends StationRow> {
  title: string;
  fetchPage: (keyword: string, page: number) => Promise<PageResult<T>>;
  /** Shown when the list is empty without a keyword. */
  emptyText: string;
  /** The text behind a row and the confirm button of its dialog. */
  actionText: string;
  confirmMessage: (name: string) => string;
  /** Unfollows or unblocks; throws the message on failure. */
  remove: (row: T) => Promise<void>;
  renderRow: (row: T) => ReactNode;
  /** Raised by every change of the stations this list holds. */
  version: PrimitiveAtom<number>;
}

/** The twin lists: search strip, paged list, swipe and confirm to remove a station. */
export function StationListPage<T extends StationRow>({
  title,
  fetchPage,
  emptyText,
  actionText,
  confirmMessage,
  remove,
  renderRow,
  version,
}: StationListSetup<T>) {
  const search = useSearchKeyword();
  const { keyword } = search;
  // One list per keyword: a new keyword, or back to "", loads from page 1 again.
  // A change here or on any other screen raises the version: page 1 again, also while covered.
  // A sign-out or sign-in under the covered page (a login opened from a profile above it) asks again,
  // so the next driver never finds the last one's stations here.
  const list = usePagedList<T>((page) => fetchPage(keyword, page), keyword, {
    refreshOn: [version, isLoggedInProvider],
  });

  const removeStation = async (row: T) => {
    try {
      await withLoadingOverlay(() => remove(row));
    } catch (error) {
      void showToast(failureText(error));
    }
  };

  const confirmRemove = (row: T) =>
    void showConfirmDialog({
      title: '提醒',
      message: confirmMessage(row.name),
      cancelText: '取消',
      confirmText: actionText,
      onConfirm: () => void removeStation(row),
      closeWhen: closeOnDriverChange(),
    });

  return (
    <div className={styles.page}>
      <CommonAppBar title={title} />
      <SearchStrip text={search.text} onChange={search.change} onClear={search.clear} />
      <div className={styles.body}>
        <SwipeCardList
          list={list}
          keyOf={(row) => row.stationUuid}
          actionText={actionText}
          empty={<div className={styles.empty}>{keyword ? '没有匹配的货站' : emptyText}</div>}
          onSwiped={confirmRemove}
          renderCard={renderRow}
          rowEstimate={STATION_ROW_PX}
        />
      </div>
    </div>
  );
}
