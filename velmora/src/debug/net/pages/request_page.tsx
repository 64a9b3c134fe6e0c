import type { ReactNode } from 'react';
import { Adapt } from 'tessellan';
import type { NetBaseDataDebug } from '../net_data_debug';
import { CopyPageFrame } from './copy_page_frame';
import { JsonTree } from './json_tree';

/** Sizes are read at drawing time, once the screen adaptation knows the screen. */
const heading = () => ({
  fontSize: 16,
  fontWeight: 600,
  margin: `${Adapt.h12}px 0 ${Adapt.h5}px`,
});

/** The request of an exchange: its address, headers and data, and a button that copies them. */
export function RequestPage({ record }: { readonly record: NetBaseDataDebug }): ReactNode {
  const headers = JSON.stringify(record.header);
  return (
    <CopyPageFrame
      testId="request-page"
      copyText={() =>
        `API接口：${record.url} \n headers: \n ${headers} \n request: \n ${record.requestData}`
      }
      caller="RequestPage::copy"
    >
      <div style={{ color: '#4CAF50', fontSize: 16, wordBreak: 'break-all' }}>
        API接口：{record.url}
      </div>
      <div style={heading()}>headers:</div>
      <JsonTree testId="request-headers" json={headers} />
      <div style={{ height: 20 }} />
      <div style={heading()}>request:</div>
      <JsonTree testId="request-data" json={record.requestData} />
    </CopyPageFrame>
  );
}
