import type { ReactNode } from 'react';
import { NetDataListPage, NetDataListType } from './net_data_list_page';
import { TwoTabPage } from './two_tab_page';

/** The network inspector: the recorded HTTP exchanges, and those of streams. */
export function NetDataMainPage(): ReactNode {
  return (
    <TwoTabPage
      testId="net-data-main"
      title="网络请求数据"
      tabs={[
        ['单请求数据', <NetDataListPage key="unary" type={NetDataListType.unary} />],
        ['流式请求数据', <NetDataListPage key="stream" type={NetDataListType.stream} />],
      ]}
    />
  );
}
