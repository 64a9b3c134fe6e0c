import type { ReactNode } from 'react';
import { Adapt, AppClipboard } from 'tessellan';
import type { NetBaseDataDebug } from '../net_data_debug';
import { BarButton } from './bar_button';
import { JsonTree } from './json_tree';

/** The response of an exchange, and a button that copies it. */
export function ResponsePage({ record }: { readonly record: NetBaseDataDebug }): ReactNode {
  const copy = (): void => {
    void AppClipboard.copyWithToast(record.responseData, 'ResponsePage::copy');
  };
  return (
    <div
      data-testid="response-page"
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
        <JsonTree testId="response-data" json={record.responseData} />
      </div>
    </div>
  );
}
