import {
  AsyncValue,
  CommonAppBar,
  CoreKitImage,
  ImageSourceKind,
  buildAsyncValueView,
} from '@/app_core_kit/components';
// Straight from its file: the sanitizer it carries stays out of the first script.
import { HtmlView } from '@/app_core_kit/components/HtmlView';
import { useAutoDisposeFamily, type AutoDisposeFamily } from '@/app_core_kit/async';
import type { MessageKey } from '../api';
import { broadcastMessageProvider, userMessageProvider } from '../state';
import {
  formatMessageTime,
  messageContent,
  messageCoverUrl,
  messageCreatedAt,
  messageTitle,
  type UserMessage,
} from '../UserMessage';
import styles from './NoticeDetailPage.module.css';

export interface NoticeDetailPageProps {
  /** None when the route's arguments name no message (or are not readable). */
  target: MessageKey | null;
}

export const NO_MESSAGE_TEXT = '消息不存在';

const BODY_STYLE = { fontSize: 14, lineHeight: 1.6, color: '#333333', margin: 0, padding: 0 } as const;

function MessageView({ message }: { message: UserMessage }) {
  const cover = messageCoverUrl(message);
  const content = messageContent(message);
  return (
    <div className={styles.detailScroll}>
      {cover ? (
        <div className={styles.detailCover} data-testid="message-cover">
          <CoreKitImage sourceKind={ImageSourceKind.network} path={cover} fit="cover" alt="" />
        </div>
      ) : null}
      <div className={styles.detailCard}>
        <div className={styles.detailHead}>
          <h2 className={styles.detailTitle}>{messageTitle(message)}</h2>
          <span className={styles.time}>{formatMessageTime(messageCreatedAt(message))}</span>
        </div>
        {content !== '' ? (
          <HtmlView html={content} bodyStyle={BODY_STYLE} className={styles.detailHtml} />
        ) : null}
      </div>
    </div>
  );
}

const noMessageView = () =>
  buildAsyncValueView(AsyncValue.error<UserMessage>(new Error(NO_MESSAGE_TEXT)), () => null);

function LoadedMessage({ family, keyText }: { family: AutoDisposeFamily<UserMessage>; keyText: string }) {
  const message = useAutoDisposeFamily(family, keyText);
  // An answer without a title or a text has no message to show: it says so instead of a blank card.
  return buildAsyncValueView(message, (m) =>
    messageTitle(m) === '' && messageContent(m) === '' ? noMessageView() : <MessageView message={m} />,
  );
}

/** "消息详情": one message, found by its own uuid or by its broadcast's. */
export function NoticeDetailPage({ target }: NoticeDetailPageProps) {
  let body;
  if (target === null) {
    // Nothing names a message: nothing to ask for.
    body = noMessageView();
  } else if ('uuid' in target) {
    body = <LoadedMessage key={`m:${target.uuid}`} family={userMessageProvider} keyText={target.uuid} />;
  } else {
    body = (
      <LoadedMessage
        key={`b:${target.broadcastUuid}`}
        family={broadcastMessageProvider}
        keyText={target.broadcastUuid}
      />
    );
  }
  return (
    <div className={styles.page} data-testid="notice-detail-page">
      <CommonAppBar title="消息详情" height={44} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
