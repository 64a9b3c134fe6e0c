/*
 * Shows the records of one debug box as a virtualised list. The page makes a NetDataListModel over
 * the chosen box and gives its count to the virtualizer, which decides which row indexes are
 * mounted. A mounted row asks the model for its record asynchronously, so its card is drawn with
 * an empty address and time until the read settles. Tapping a loaded card pushes the detail page,
 * and the clear button goes through the same model.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Adapt, Log, PageRoute, useNavigator } from 'tessellan';
import { DebugBoxStore } from '../debug_box_store';
import type { NetBaseDataDebug } from '../net_data_debug';
import { NetDataListModel } from '../net_data_list_model';
import { BarButton } from './bar_button';
import { NetDataDetailPage } from './net_data_detail_page';

/** Which box a list shows. */
export enum NetDataListType {
  unary = 1,
  stream = 2,
}

/**
 * Any type other than unary falls to the stream box.
 */
function boxOf(type: NetDataListType) {
  const store = DebugBoxStore.getInstance();
  return type === NetDataListType.unary ? store.debugUnaryDataBox : store.debugStreamDataBox;
}

/**
 * Used twice, in the size estimate and as the padding of a row; the two must agree or the estimate
 * drifts from the drawn height.
 */
const rowGap = 10;

/** One record's card; it reads its record from the box when it is drawn. */
function NetDataRow({
  model,
  row,
  count,
}: {
  readonly model: NetDataListModel;
  readonly row: number;
  /** The list's count: a new count gives the row another record. */
  readonly count: number;
}): ReactNode {
  const navigator = useNavigator();
  const [record, setRecord] = useState<NetBaseDataDebug | undefined>();
  // The virtualizer's keys are row indexes by default, so the component at row 0 stays mounted
  // when a record arrives. With newest first, a count going from 3 to 4 makes row 0 mean another
  // record, and count in the dependencies forces the new read. The former record stays on the card
  // until that read settles.
  useEffect(() => {
    let current = true;
    model.recordOfRow(row).then(
      (read) => current && setRecord(read),
      (error: unknown) => Log.e(`NetDataListPage::row | ${String(error)}`),
    );
    // Drops a read that settles after the row was unmounted or given other inputs, so a slow old
    // read cannot overwrite a newer one.
    return () => {
      current = false;
    };
  }, [model, row, count]);
  const open = (): void => {
    // A tap before the record has been read does nothing.
    if (record !== undefined)
      void navigator.push(new PageRoute({ page: () => <NetDataDetailPage record={record} /> }));
  };
  return (
    <div
      data-testid="net-data-row"
      role="button"
      tabIndex={0}
      onClick={open}
      style={{
        borderRadius: 16.5,
        border: '1px solid rgba(0, 0, 0, 0.4)',
        padding: `${Adapt.h12}px ${Adapt.w16}px`,
        background: '#FFFFFF',
      }}
    >
      <div
        data-testid="net-data-url"
        style={{
          fontSize: 16,
          color: '#000000',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-all',
        }}
      >
        {record?.url}
      </div>
      <div
        style={{
          marginTop: 12,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        时间: {record?.time}
      </div>
    </div>
  );
}

/** The records of one box, newest first, under the button that empties the box. */
export const NetDataListPage = observer(function NetDataListPage({
  type,
}: {
  readonly type: NetDataListType;
}): ReactNode {
  // The model is made once per mount, so a later change of type on a mounted page keeps the first
  // box.
  const [model] = useState(() => new NetDataListModel(boxOf(type)));
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: model.count,
    getScrollElement: () => scroller.current,
    // A first guess of 90 px per row: 100 unmeasured rows give a scroll height of 9000 px. Mounted
    // rows are then measured through measureElement, and the gap counts because it is padding
    // inside the measured element.
    estimateSize: () => 80 + rowGap,
    overscan: 4,
  });
  const clear = (): void => {
    model.clear().catch((error: unknown) => Log.e(`NetDataListPage::clear | ${String(error)}`));
  };
  return (
    <div
      data-testid={`net-data-list-${String(type)}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <BarButton text="清空" onTap={clear} />
      <div
        ref={scroller}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.w16}px` }}
      >
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((virtual) => (
            <div
              key={virtual.key}
              data-index={virtual.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${virtual.start}px)`,
                paddingTop: rowGap,
              }}
            >
              <NetDataRow model={model} row={virtual.index} count={model.count} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
