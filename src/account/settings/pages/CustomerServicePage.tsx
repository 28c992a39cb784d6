/*
 * Shows up to two contact cards: one dials the configured service phone, the other opens the
 * online chat. The page only decides which cards appear; the taps hand over to `dialServicePhone`
 * and `openServiceChat`, and their promises are not awaited here. The chat card does not depend on
 * the configuration.
 */
import { useAtomValue } from 'jotai';
import { assetUrl } from '@/app_core_kit/assets';
import { CommonAppBar, CoreKitImage, ImageSourceKind, ThrottledTap } from '@/app_core_kit/components';
import { customerServicePhoneProvider } from '@/core/config';
import { dialServicePhone, openServiceChat } from '../settingsActions';
import styles from './CustomerServicePage.module.css';

const WORKING_HOURS = '工作时间：9:00-18:00';

function ServiceCard(props: {
  icon: string;
  title: string;
  /**
   * Each text is also its React key, so the texts within one card must differ.
   */
  lines: string[];
  onTap: () => void;
  testId: string;
}) {
  return (
    <ThrottledTap role="button" className={styles.card} onTap={props.onTap} data-testid={props.testId}>
      <CoreKitImage sourceKind={ImageSourceKind.asset} path={props.icon} width={44} height={44} />
      <div className={styles.texts}>
        <div className={styles.title}>{props.title}</div>
        {props.lines.map((line) => (
          <div key={line} className={styles.line}>
            {line}
          </div>
        ))}
      </div>
    </ThrottledTap>
  );
}

/** `Routes.customerService`: the service phone (when configured) and the online chat in WeChat. */
export function CustomerServicePage() {
  // Subscribed rather than read once: a configuration that changes while the page is open adds or
  // removes the phone card. An empty string means that no phone is configured. The title shows the
  // number as configured, blanks included.
  const phone = useAtomValue(customerServicePhoneProvider);
  return (
    <div className={styles.page} data-testid="customer-service-page">
      <CommonAppBar title="客户服务" />
      <div className={styles.body}>
        <div className={styles.stack}>
          <img className={styles.banner} src={assetUrl('assets/images/customerService.png')} alt="" />
          <div className={styles.cards}>
            {phone !== '' ? (
              <ServiceCard
                testId="service-phone-card"
                icon="assets/images/phone.png"
                title={`客服电话 ${phone}`}
                lines={[WORKING_HOURS, '点击拨打客服电话，高峰期可能遇忙，请耐心等待或使用在线客服']}
                onTap={() => void dialServicePhone(phone)}
              />
            ) : null}
            <ServiceCard
              testId="service-chat-card"
              icon="assets/images/online.png"
              title="在线客服"
              lines={[WORKING_HOURS, '点击开启客服会话']}
              onTap={() => void openServiceChat()}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
