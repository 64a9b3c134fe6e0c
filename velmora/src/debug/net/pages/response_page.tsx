import type { ReactNode } from 'react';
import type { NetBaseDataDebug } from '../net_data_debug';
import { CopyPageFrame } from './copy_page_frame';
import { JsonTree } from './json_tree';

/** The response of an exchange, and a button that copies it. */
export function ResponsePage({ record }: { readonly record: NetBaseDataDebug }): ReactNode {
  return (
    <CopyPageFrame
      testId="response-page"
      copyText={() => record.responseData}
      caller="ResponsePage::copy"
    >
      <JsonTree testId="response-data" json={record.responseData} />
    </CopyPageFrame>
  );
}
