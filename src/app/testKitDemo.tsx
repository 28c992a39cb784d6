/*
 * Shows a paged list fed by a demo endpoint under the app's API base address. The paging hook
 * calls the fetch function with a page number, and the hook's state decides whether the rows, the
 * empty view or the error view is drawn. The same refresh serves both the pull on the list and the
 * retry button.
 */
import axios from 'axios';
import { apiBaseUrl } from '@/app_core_kit/environment/EnvironmentConfig';
import {
  CommonAppBar,
  NetworkErrorView,
  buildAsyncValueView,
  errorText,
  verticalGap10,
} from '@/app_core_kit/components';
import { RefreshListView, usePagedList, useRefreshController, type PageResult } from '@/app_core_kit/paged';
import { isListEmpty } from '@/app_core_kit/format';

interface DemoRecord {
  id: number;
  title: string;
}

async function fetchDemoPage(page: number): Promise<PageResult<DemoRecord>> {
  // Ten records are asked for per page; the request goes through plain axios, not the app's own
  // client.
  const { data } = await axios.get(`${apiBaseUrl()}/common/__kit-demo`, { params: { page, page_size: 10 } });
  // An empty body or one without a truthy success counts as a failure. What is thrown is the
  // server's message itself, not an Error, or an empty string when there is none.
  if (!data?.success) throw data?.message ?? '';
  // The cast checks nothing at run time.
  return data.data as PageResult<DemoRecord>;
}

/** Test bundle only: a list built on the kit's paged list, for the browser tests. */
export function KitDemoPage() {
  const list = usePagedList<DemoRecord>((page) => fetchDemoPage(page));
  const controller = useRefreshController();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <CommonAppBar title="列表演示" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {buildAsyncValueView(
          list.state,
          (records) => (
            <RefreshListView
              controller={controller}
              onRefresh={list.refresh}
              onLoad={list.loadMore}
              noMore={list.noMore}
            >
              {records.map((r) => (
                <div key={r.id}>
                  <div
                    style={{
                      height: 60,
                      padding: '0 15px',
                      display: 'flex',
                      alignItems: 'center',
                      background: '#fff',
                    }}
                  >
                    {r.title}
                  </div>
                  {verticalGap10()}
                </div>
              ))}
            </RefreshListView>
          ),
          {
            isEmpty: isListEmpty,
            errorBuilder: (error) => (
              <NetworkErrorView message={errorText(error) ?? ''} onRetry={list.refresh} />
            ),
          },
        )}
      </div>
    </div>
  );
}
