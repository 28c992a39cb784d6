/*
 * Shows the driver's earlier feedback as a list of cards that can be refreshed and extended. The
 * paged list fetches through fetchMyFeedbacks and holds the state, which is turned into either the
 * list or an error view with a retry. One controller is shared by the paged list and the list
 * view, so both must be given the same one.
 */
import {
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  NetworkErrorView,
  buildAsyncValueView,
  errorText,
} from '@/app_core_kit/components';
import { RefreshListView, usePagedList, useRefreshController } from '@/app_core_kit/paged';
import { EmptyLoadsView } from '@/loads';
import { isLoggedInProvider } from '@/core/session';
import { fetchMyFeedbacks, type FeedbackItem } from '../api';
import styles from './MyFeedbackPage.module.css';

/**
 * The picture row is left out when there are no attachments; the thumbnails are keyed by file
 * uuid.
 */
function FeedbackCard({ item }: { item: FeedbackItem }) {
  return (
    <div className={styles.card} data-testid="feedback-card">
      <span className={styles.tag}>{item.type}</span>
      <div className={styles.content}>{item.content}</div>
      {item.attachments.length > 0 ? (
        <div className={styles.thumbs}>
          {item.attachments.map((file) => (
            <CoreKitImage
              key={file.uuid}
              sourceKind={ImageSourceKind.network}
              path={file.thumbUrl}
              width={75}
              height={75}
              fit="cover"
            />
          ))}
        </div>
      ) : null}
      <div className={styles.time}>{item.createdAt}</div>
    </div>
  );
}

/** `Routes.myFeedback`: the driver's earlier feedback, page by page. */
export function MyFeedbackPage() {
  const controller = useRefreshController();
  // A sign-out (a 1005) or another driver's sign-in beneath the page asks again: the feedback is the driver's own.
  const list = usePagedList<FeedbackItem>((page) => fetchMyFeedbacks(page), undefined, {
    controller,
    refreshOn: [isLoggedInProvider],
  });
  // While the list is empty `onLoad` is undefined, so no further page can be asked for, yet
  // pulling to refresh stays possible. Cards are keyed by index because parseFeedbackItem checks
  // an item's uuid but does not keep it.
  return (
    <div className={styles.page} data-testid="my-feedback-page">
      <CommonAppBar title="我的反馈" />
      <div className={styles.list}>
        {buildAsyncValueView(
          list.state,
          (items) => (
            <RefreshListView
              controller={controller}
              onRefresh={list.refresh}
              onLoad={items.length > 0 ? list.loadMore : undefined}
              noMore={list.noMore}
            >
              {/* A driver with no feedback yet is told so, not left with a bare title bar. */}
              {items.length === 0 ? (
                <div className={styles.empty}>
                  <EmptyLoadsView message="暂无反馈" />
                </div>
              ) : (
                items.map((item, index) => <FeedbackCard key={index} item={item} />)
              )}
            </RefreshListView>
          ),
          {
            // An error without a text gives an empty message, and the retry button is still
            // offered.
            errorBuilder: (error) => (
              <NetworkErrorView message={errorText(error) ?? ''} onRetry={() => void list.retry()} />
            ),
          },
        )}
      </div>
    </div>
  );
}
