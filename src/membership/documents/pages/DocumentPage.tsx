import { CommonAppBar, LoadingPage, buildAsyncValueView } from '@/app_core_kit/components';
// Straight from its file: the sanitizer it carries stays out of the first script.
import { HtmlView } from '@/app_core_kit/components/HtmlView';
import { useAutoDisposeFamily } from '@/app_core_kit/async';
import { serviceDocumentProvider } from '../state';
import styles from './DocumentPage.module.css';

export interface DocumentPageProps {
  type: string;
}

/** One service document: its title in the bar over its HTML body. */
export function DocumentPage({ type }: DocumentPageProps) {
  const document = useAutoDisposeFamily(serviceDocumentProvider, type);
  // An empty bar over the loading view; a failure shows the error alone (back still closes it).
  if (document.kind === 'loading') return <LoadingPage />;
  return (
    <div className={styles.page} data-testid="document-page">
      {buildAsyncValueView(document, ({ html, title }) => (
        <>
          <CommonAppBar title={title} height={44} />
          <div className={styles.scroll}>
            <HtmlView html={html} />
          </div>
        </>
      ))}
    </div>
  );
}
