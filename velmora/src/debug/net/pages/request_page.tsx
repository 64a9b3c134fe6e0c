import type { ReactNode } from 'react';
import { Adapt, AppClipboard } from 'tessellan';
import type { NetBaseDataDebug } from '../net_data_debug';
import { BarButton } from './bar_button';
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
  const copy = (): void => {
    void AppClipboard.copyWithToast(
      `API接口：${record.url} \n headers: \n ${headers} \n request: \n ${record.requestData}`,
      'RequestPage::copy',
    );
  };
  return (
    <div
      data-testid="request-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <BarButton text="复制" onTap={copy} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${Adapt.w16}px ${Adapt.h20}px`,
        }}
      >
        <div style={{ color: '#4CAF50', fontSize: 16, wordBreak: 'break-all' }}>
          API接口：{record.url}
        </div>
        <div style={heading()}>headers:</div>
        <JsonTree testId="request-headers" json={headers} />
        <div style={{ height: 20 }} />
        <div style={heading()}>request:</div>
        <JsonTree testId="request-data" json={record.requestData} />
      </div>
    </div>
  );
}
