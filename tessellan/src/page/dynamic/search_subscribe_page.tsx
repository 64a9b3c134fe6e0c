/*
 * Draws a keyword search whose results, channels and digests, share one windowed list. A submitted
 * keyword goes to the search controller, and the observers below redraw from its rows, totals and
 * load state. The pull-to-refresh frame asks the same controller for a reload or a further page,
 * then turns its needLoadMore into the state of the footer. The page looks the controller up in
 * the registry and does not make one itself, while the input and refresh controllers are its own
 * and last as long as it is mounted.
 */
import { action, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../foundation/navigator/controller_registry';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { PageRoute } from '../../foundation/navigator/route';
import { Log } from '../../logger/log';
import { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { Pressable } from '../../widget/common/pressable';
import { InputController } from '../../widget/input/input_controller';
import { KeywordSearchFrame } from '../../widget/input/keyword_search_frame';
import { LoadStateWidget } from '../../widget/load_state/load_state_widget';
import { CustomPullRefresh } from '../../widget/refresh/custom_pull_refresh';
import { RefreshController } from '../../widget/refresh/refresh_controller';
import { RefreshResult } from '../../widget/refresh/refresh_state';
import { WindowedRows } from '../../widget/refresh/windowed_rows';
import { ChannelCard } from '../subscribe/widget/channel_card';
import { InformationDetailPage } from './information_detail_page';
import { searchChannelPath } from './information_search';
import { SearchPageController, type SearchRow } from './search_page_controller';
import { DynamicCard } from './widget/dynamic_card';

/** What stands above a row: the header of its kind, on the first row of that kind only. */
type RowHeader = 'none' | 'channel' | 'dynamic';

/** Opens the digest's detail, as a digest of a subscription. */
function openDigest(navigator: AppNavigator, digest: MessageDynamic): void {
  // The push is not awaited; a rejection ends in the log instead of going unhandled.
  navigator
    .push(
      new PageRoute({
        page: () => (
          <InformationDetailPage
            subscribeMessageId={digest.subscribeMessageId}
            name={digest.subscribeName}
            type={0}
          />
        ),
        arguments: searchChannelPath,
      }),
    )
    .catch((error: unknown) => Log.e(`SearchSubscribePage::openDigest | ${String(error)}`));
}

function TotalText({ total }: { total: number }): ReactNode {
  return <span style={TextStyles.s2.css}>{`共${total}个结果`}</span>;
}

/**
 * The total is read inside this observer and not in the memoised row, so a new total redraws the
 * header even when the props of the row stay the same.
 */
const ChannelHeader = observer(function ChannelHeader({
  controller,
}: {
  controller: SearchPageController;
}): ReactNode {
  return (
    <div
      data-testid="search-channel-header"
      style={{ display: 'flex', alignItems: 'baseline', gap: Adapt.w4 }}
    >
      <span style={TextStyles.t3.css}>频道</span>
      <TotalText total={controller.channelTotal} />
    </div>
  );
});

/**
 * Sits above the first digest. With three channels before it that digest has index 3 and the gap
 * parts the two kinds; with no channels it has index 0 and the header starts the list without a
 * gap.
 */
const DynamicHeader = observer(function DynamicHeader({
  controller,
  gapAbove,
}: {
  controller: SearchPageController;
  gapAbove: boolean;
}): ReactNode {
  return (
    <div data-testid="search-dynamic-header" style={{ paddingBottom: Adapt.h10 }}>
      {gapAbove ? <div data-testid="search-dynamic-gap" style={{ height: Adapt.r14 }} /> : null}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: Adapt.w4 }}>
        <span style={TextStyles.t3.css}>动态</span>
        <TotalText total={controller.dynamicTotal} />
      </div>
    </div>
  );
});

/** One result; drawn again only when its record or the header above it changes. */
const SearchResultRow = memo(function SearchResultRow({
  row,
  header,
  gapAbove,
  controller,
}: {
  row: SearchRow;
  header: RowHeader;
  gapAbove: boolean;
  controller: SearchPageController;
}): ReactNode {
  const navigator = useNavigator();
  // The class test tells the two kinds of row apart; past this branch the row can only be a
  // channel record, which is what ChannelCard takes.
  if (row instanceof MessageDynamic) {
    return (
      <div style={{ padding: `0 ${Adapt.r16}px ${Adapt.r12}px` }}>
        {header === 'dynamic' ? (
          <DynamicHeader controller={controller} gapAbove={gapAbove} />
        ) : null}
        <Pressable
          testId="search-digest"
          label={row.title}
          onTap={() => openDigest(navigator, row)}
        >
          <DynamicCard digest={row} />
        </Pressable>
      </div>
    );
  }
  return (
    <div data-testid="search-channel" style={{ padding: `0 ${Adapt.r16}px` }}>
      {header === 'channel' ? <ChannelHeader controller={controller} /> : null}
      <ChannelCard item={row} />
    </div>
  );
});

/** A row's key: its kind and id, and its occurrence, as a shifted page can repeat a row. */
function rowKeys(rows: readonly SearchRow[]): string[] {
  // Counts how often each id has come up so far. Two rows of digest 7 become "dynamic:7#0" and
  // "dynamic:7#1", so React never sees a key twice.
  const seen = new Map<string, number>();
  return rows.map((row) => {
    // The prefix keeps a channel and a digest with equal ids apart. A channel without a
    // subscribeId falls back to its channelId, and one with neither to an empty id, where the
    // occurrence alone makes the key unique.
    const id =
      row instanceof MessageDynamic
        ? `dynamic:${row.subscribeMessageId}`
        : `channel:${row.subscribeId ?? row.channelId ?? ''}`;
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return `${id}#${occurrence}`;
  });
}

const SearchResults = observer(function SearchResults({
  controller,
}: {
  controller: SearchPageController;
}): ReactNode {
  // The load state takes the place of the whole list, so rows and load state are never drawn
  // together.
  if (controller.showLoadState) {
    // Read here so that the view follows the state.
    void controller.pageStateController.state;
    return (
      <div data-testid="search-load-state" style={{ paddingTop: Adapt.h80 }}>
        <LoadStateWidget controller={controller.pageStateController} />
      </div>
    );
  }
  // Rows, keys and header positions are all taken in the same render, so an index means the same
  // row in each of them.
  const rows = controller.items.slice();
  // Worked out for the whole list at once, because an occurrence depends on the rows before it;
  // rowKey then only looks up its index.
  const keys = rowKeys(rows);
  const { firstChannelIndex, firstDynamicIndex } = controller;
  return (
    <WindowedRows<SearchRow>
      testId="search-result-list"
      rows={rows}
      rowKey={(_row, index) => keys[index]}
      estimateSize={(row) => (row instanceof MessageDynamic ? Adapt.r100 + Adapt.r24 : Adapt.r100)}
      renderRow={(row, index) => (
        <SearchResultRow
          row={row}
          header={
            index === firstChannelIndex
              ? 'channel'
              : index === firstDynamicIndex
                ? 'dynamic'
                : 'none'
          }
          gapAbove={index !== 0}
          controller={controller}
        />
      )}
      paddingEnd={Adapt.bottomBarHeight}
    />
  );
});

/**
 * "/searchChannelPage": the user's subscriptions and digests that match a keyword, channels
 * first, under a header with each kind's total, page by page.
 */
export function SearchSubscribePage(): ReactNode {
  // The lazy initialisers run on the first render only, so all three controllers stay the same
  // objects through later renders, as the effect and the callbacks below need.
  const [controller] = useState(() => ControllerRegistry.instance.find(SearchPageController));
  const [inputController] = useState(() => new InputController());
  const [refreshController] = useState(() => new RefreshController({ controlFinishLoad: true }));
  useEffect(() => {
    // The controller comes from the registry and may hold a load state from before this mount, so
    // the state is set back to 0. MobX wants such a change made inside an action.
    action(() => (controller.pageStateController.state = 0))();
    // A load ended while nothing was held, or while the first page was on its way, says "no
    // more"; the footer forgets it once rows are missing again, or it would never load them.
    return reaction(
      () => controller.needLoadMore,
      (more) => {
        // A reaction skips its first value and runs on changes only, so this happens when
        // needLoadMore turns from false to true. The disposer returned above ends it on unmount.
        if (more) refreshController.resetFooter();
      },
    );
  }, [controller, refreshController]);
  return (
    <KeywordSearchFrame
      testId="search-subscribe-page"
      title="动态"
      hint="搜索频道或动态"
      inputController={inputController}
      onSubmit={(text) => {
        // Reset here as well as in the reaction: if needLoadMore has the same value before and
        // after the new search, the reaction does not run, and a "no more" from the last keyword
        // would stay.
        refreshController.resetFooter();
        controller.doSearch(text);
      }}
    >
      <CustomPullRefresh
        testId="search-refresh-list"
        controller={refreshController}
        onRefresh={async () => {
          // The footer is reset only after the reload has ended; if the reload rejects, the footer
          // keeps its state.
          await controller.reload();
          refreshController.resetFooter();
        }}
        onLoad={async () => {
          // needLoadMore is read after the await, so the footer is told about the list with the
          // new page in it and not about the one before.
          await controller.loadMoreData();
          refreshController.finishLoad(
            controller.needLoadMore ? RefreshResult.success : RefreshResult.noMore,
          );
        }}
        child={<SearchResults controller={controller} />}
      />
    </KeywordSearchFrame>
  );
}
