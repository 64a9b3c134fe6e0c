/*
 * Pairs the two halves of one exchange by handing the same record to a request tab and a response
 * tab. The request tab comes first and the order of the array decides it.
 */
import type { ReactNode } from 'react';
import type { NetBaseDataDebug } from '../net_data_debug';
import { RequestPage } from './request_page';
import { ResponsePage } from './response_page';
import { TwoTabPage } from './two_tab_page';

/** One recorded exchange: its request and its response. */
export function NetDataDetailPage({ record }: { readonly record: NetBaseDataDebug }): ReactNode {
  return (
    <TwoTabPage
      testId="net-data-detail"
      title="网络请求数据"
      tabs={[
        ['请求数据', <RequestPage key="request" record={record} />],
        ['返回数据', <ResponsePage key="response" record={record} />],
      ]}
    />
  );
}
