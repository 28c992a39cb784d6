import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '@/app_core_kit/components';
import { closeRoute, pageOnTop, useCurrentRoute } from '@/app_core_kit/navigator';
import { platform, type WebChannelMessage, type WebViewController } from '@/platform';
import { ShareSheet } from '../../sharing';
import { TITLE_OBSERVER_SCRIPT } from '../titleObserverScript';
import { isWebAddress } from '@/app_core_kit/http';
import { trustedWebOrigins } from '../webAddress';
import styles from './AppWebPage.module.css';

export interface AppWebPageProps {
  url: string;
}

/** The page's script channels, in the order they are added. */
export const WEB_CHANNELS = ['zorvat_back', 'zorvat_pay_success', 'zorvat_share', 'zorvat_title'] as const;

export const BAD_ADDRESS_TEXT = '无法打开此页面';

/**
 * One web page under the app's bar. The page may set the bar's title, open the share sheet, say a
 * payment went through (closing with true) or close itself, through its four channels.
 */
export function AppWebPage({ url }: AppWebPageProps) {
  const route = useCurrentRoute();
  const [title, setTitle] = useState('');
  const host = useRef<HTMLDivElement | null>(null);
  const view = useRef<WebViewController | null>(null);
  const [received, setReceived] = useState(0);
  const allowed = isWebAddress(url);

  useEffect(() => {
    if (!allowed) return undefined;
    let shown = true;
    // An empty title never replaces a shown one.
    const updateWebTitle = (value: string | null | undefined) => {
      const text = value ?? '';
      if (shown && text !== '') setTitle((current) => (current === text ? current : text));
    };
    // A share button tapped twice in the page posts twice: one sheet at a time.
    let sharing = false;
    const close = (result?: boolean) => {
      if (route) closeRoute(route, result);
    };
    const onChannelMessage = ({ channel, message }: WebChannelMessage) => {
      setReceived((n) => n + 1);
      switch (channel) {
        case 'zorvat_title':
          updateWebTitle(message);
          return;
        case 'zorvat_share':
          // Posted while another page covers this one (a tapped push), or under a forced update: no
          // sheet over either.
          if (sharing || (route && !pageOnTop(route))) return;
          sharing = true;
          void ShareSheet().finally(() => (sharing = false));
          return;
        // The page's word only: whoever reads this result checks the order with the backend.
        case 'zorvat_pay_success':
          close(true);
          return;
        case 'zorvat_back':
          close();
          return;
      }
    };
    const controller = platform().webView.create({
      channels: WEB_CHANNELS,
      trustedOrigins: trustedWebOrigins(),
      onChannelMessage,
      onPageFinished: () => {
        const current = view.current;
        if (!current) return;
        // A document we cannot read posts its title through its own script instead.
        current
          .documentTitle()
          .then(updateWebTitle)
          .catch(() => undefined)
          .finally(() => void current.runScript(TITLE_OBSERVER_SCRIPT).catch(() => undefined));
      },
    });
    view.current = controller;
    controller.load(url);
    if (host.current) controller.attach(host.current);
    return () => {
      shown = false;
      view.current = null;
      controller.dispose();
    };
  }, [allowed, route, url]);

  return (
    <div className={styles.page} data-testid="app-web-page" data-channel-messages={received}>
      <CommonAppBar title={title} height={44} />
      {allowed ? (
        <div ref={host} className={styles.web} />
      ) : (
        <div className={styles.bad} role="alert">
          {BAD_ADDRESS_TEXT}
        </div>
      )}
    </div>
  );
}
