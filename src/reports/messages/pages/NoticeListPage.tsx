import { useMemo, useState } from 'react';
import {
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  NetworkErrorView,
  ThrottledTap,
  buildAsyncValueView,
  errorText,
} from '@/app_core_kit/components';
import { isListEmpty } from '@/app_core_kit/format';
import { navigateToRoute } from '@/app_core_kit/navigator';
import { RefreshListView, WindowedRows, usePagedList } from '@/app_core_kit/paged';
import { EmptyLoadsView } from '@/loads';
import { Routes } from '@/app_core_kit/routes';
import { isLoggedInProvider } from '@/core/session';
import { fetchUserMessages } from '../api';
import {
  formatMessageTime,
  isReadOnServer,
  messagePreview,
  messageCoverUrl,
  messageCreatedAt,
  messageTitle,
  messageUuid,
  type UserMessage,
} from '../UserMessage';
import styles from './NoticeListPage.module.css';

/** A card's height before it is measured (one without a cover). */
const CARD_ROW_PX = 90;
const messageKey = (message: UserMessage, index: number) => messageUuid(message) || `#${index}`;

function MessageCard({
  message,
  unread,
  onTap,
}: {
  message: UserMessage;
  unread: boolean;
  onTap: () => void;
}) {
  // The preview parses the message's HTML: once per message, not at every render of the list.
  const preview = useMemo(() => messagePreview(message), [message]);
  const cover = messageCoverUrl(message);
  return (
    <ThrottledTap
      role="button"
      interval={300}
      className={styles.card}
      onTap={onTap}
      data-testid="message-card"
      data-unread={unread}
    >
      <div className={styles.icon}>
        <CoreKitImage
          sourceKind={ImageSourceKind.asset}
          path="assets/images/my/message.png"
          width={40}
          height={40}
        />
        {unread ? <span className={styles.dot} data-testid="unread-dot" /> : null}
      </div>
      <div className={styles.column}>
        <div className={styles.titleRow}>
          <span className={styles.title}>{messageTitle(message)}</span>
          <span className={styles.time}>{formatMessageTime(messageCreatedAt(message))}</span>
        </div>
        <div className={styles.content}>{preview}</div>
        {cover ? (
          <div className={styles.listCover} data-testid="message-cover">
            <CoreKitImage sourceKind={ImageSourceKind.network} path={cover} fit="cover" alt="" />
          </div>
        ) : null}
      </div>
    </ThrottledTap>
  );
}

/** "我的消息": the driver's messages, a dot on each unread one. */
export function NoticeListPage() {
  // A message that arrives while the driver scrolls pushes an older one onto the next page. A sign-out
  // (a 1005 of the detail) or another driver's sign-in beneath the page asks again: they are the driver's own.
  const list = usePagedList<UserMessage>((page) => fetchUserMessages(page), undefined, {
    keyOf: messageUuid,
    refreshOn: [isLoggedInProvider],
  });
  // Tapped on this page: their dots stay off until the page is opened again.
  const [readMessageUuids, setReadMessageUuids] = useState<ReadonlySet<string>>(() => new Set());

  const open = (uuid: string) => {
    setReadMessageUuids((read) => new Set(read).add(uuid));
    void navigateToRoute(Routes.noticeDetail, { uuid });
  };

  return (
    <div className={styles.page} data-testid="notice-list-page">
      <CommonAppBar title="我的消息" height={44} />
      <div className={styles.body}>
        {buildAsyncValueView(
          list.state,
          (messages) => {
            return (
              <RefreshListView
                onRefresh={list.refresh}
                onLoad={messages.length > 0 ? list.loadMore : undefined}
                noMore={list.noMore}
                itemCount={messages.length}
              >
                {isListEmpty(messages) ? (
                  <div className={styles.empty}>
                    <EmptyLoadsView message="暂无消息" />
                  </div>
                ) : (
                  <WindowedRows
                    items={messages}
                    keyOf={messageKey}
                    estimateSize={CARD_ROW_PX}
                    className={styles.cards}
                    laterRowClassName={styles.cardGap}
                    renderRow={(message) => {
                      const uuid = messageUuid(message);
                      const unread = !isReadOnServer(message) && !readMessageUuids.has(uuid);
                      return <MessageCard message={message} unread={unread} onTap={() => open(uuid)} />;
                    }}
                  />
                )}
              </RefreshListView>
            );
          },
          {
            errorBuilder: (error) => (
              <NetworkErrorView message={errorText(error) ?? ''} onRetry={() => void list.retry()} />
            ),
          },
        )}
      </div>
    </div>
  );
}
