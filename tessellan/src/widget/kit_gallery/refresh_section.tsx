/*
 * Drives the pull-to-refresh, load-more and load-state widgets with made-up rows, with timers
 * supplying the delay of a request. Row counts live in MobX boxes: a handler waits, changes the
 * box in an action and then reports to its RefreshController, while the observer components that
 * read the box redraw. The components that own the boxes don't read them while rendering, so a
 * growing list leaves them alone. The box has to change before finishLoad, because the reported
 * result is worked out from the new count.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { LoadStateController } from '../load_state/load_state_controller';
import { LoadStateWidget } from '../load_state/load_state_widget';
import { CustomPullRefresh } from '../refresh/custom_pull_refresh';
import { appFooterTexts, CustomFooter } from '../refresh/load_footers';
import { CustomLoadMoreFooterUtils } from '../refresh/load_more_footer_utils';
import { RefreshController } from '../refresh/refresh_controller';
import { RefreshResult } from '../refresh/refresh_state';
import { GallerySection } from './gallery_section';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/**
 * With 20 rows a load, the long list goes from 1000 to 1020, 1040 and 1060, so the third
 * successful load is the one that reports noMore.
 */
const firstRows = 1000;
const pageRows = 20;
const lastRows = 1060;

/**
 * Memoised on the index alone: when the list grows from 1000 to 1020 rows, the first 1000 keep
 * their index and skip rendering. The index counts from zero, hence the added one in the label.
 */
const Row = memo(function Row({ index }: { index: number }): ReactNode {
  return (
    <div
      data-testid="refresh-row"
      style={{
        ...TextStyles.c3.css,
        height: Adapt.h44,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${Adapt.r12}px`,
        borderBottom: `1px solid ${ThemeColors.fontTitle08.css}`,
        // Rows out of view are neither laid out nor painted.
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${Adapt.h44}px`,
      }}
    >
      第 {index + 1} 条
    </div>
  );
});

/**
 * Calls get() while rendering, which is what subscribes this observer to the box. An object with a
 * plain get works too, as the fixed list of 12 rows shows. Index keys suffice because rows come
 * and go at the end and hold no state.
 */
const Rows = observer(function Rows({ count }: { count: { get(): number } }): ReactNode {
  return Array.from({ length: count.get() }, (_, index) => <Row key={index} index={index} />);
});

function ListBox({ testId, children }: { testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        height: 240,
        border: `1px solid ${ThemeColors.fontTitle10.css}`,
        background: '#FFF',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Equal flex shares give the buttons of one line the same width, whatever their text.
 */
function SmallButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ flex: 1 }}>
      <CommonButton text={text} style={CommonButtonStyle.cancelStyle} radius={12} onTap={onTap} />
    </div>
  );
}

/** A long list that loads pages until it has no more, with its controller's operations. */
function LongList(): ReactNode {
  // Controller, box and counters are made once and changed in place, so no setters are taken. The
  // load handler reports its own outcome through finishLoad, on the failing path as well.
  const [controller] = useState(() => new RefreshController({ controlFinishLoad: true }));
  const [count] = useState(() => observable.box(firstRows));
  const [counts] = useState(() => observable({ refreshes: 0, loads: 0, failNext: false }));
  // Takes the list back to its first 1000 rows. The footer is reset afterwards because an earlier
  // load may have ended in noMore, which no longer holds for the shortened list.
  const onRefresh = async () => {
    await wait(600);
    // An action doesn't reach across an await, so the changes after the wait need one of their
    // own. Making both in one action lets observers react once.
    runInAction(() => {
      counts.refreshes += 1;
      count.set(firstRows);
    });
    controller.resetFooter();
  };
  const onLoad = async () => {
    // Counted before the wait, so a load that goes on to fail is included.
    runInAction(() => (counts.loads += 1));
    await wait(500);
    // Read after the wait, so pressing the button during those 500 ms still fails the load under
    // way. Clearing the flag limits it to one failure, and the early return leaves the row count
    // as it was.
    if (counts.failNext) {
      runInAction(() => (counts.failNext = false));
      controller.finishLoad(RefreshResult.fail);
      return;
    }
    // The cap keeps a further manual load at the end harmless to the count: from 1060, min(1060,
    // 1080) gives 1060 again, and noMore is reported once more.
    runInAction(() => count.set(Math.min(lastRows, count.get() + pageRows)));
    controller.finishLoad(count.get() >= lastRows ? RefreshResult.noMore : RefreshResult.success);
  };
  return (
    <>
      <ListBox testId="refresh-long">
        <CustomPullRefresh
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          child={<Rows count={count} />}
          testId="refresh-long-list"
        />
      </ListBox>
      <div style={{ display: 'flex', gap: Adapt.r8 }}>
        <SmallButton
          text="下次加载失败"
          onTap={() => runInAction(() => (counts.failNext = true))}
        />
        <SmallButton text="手动加载" onTap={() => controller.callLoad()} />
        <SmallButton text="重置底部" onTap={() => controller.resetFooter()} />
      </div>
      <Counts counts={counts} rows={count} />
    </>
  );
}

/**
 * An observer of its own, so a changed counter redraws this line without rendering the list's
 * owner again.
 */
const Counts = observer(function Counts({
  counts,
  rows,
}: {
  counts: { refreshes: number; loads: number };
  rows: { get(): number };
}): ReactNode {
  return (
    <div data-testid="refresh-counts" style={TextStyles.s2.css}>
      {`刷新 ${counts.refreshes} 次，加载 ${counts.loads} 次，共 ${rows.get()} 条`}
    </div>
  );
});

/** The channel square's footer, which always invites a subscription request. */
function SquareList(): ReactNode {
  const [controller] = useState(() => new RefreshController({ controlFinishLoad: true }));
  // Kept in state so that each render hands over the same footer object.
  const [footer] = useState(
    () =>
      new CustomFooter({
        triggerOffset: 45,
        infiniteOffset: 70,
        processedDuration: 0,
        texts: appFooterTexts,
        textBuilder: CustomLoadMoreFooterUtils.buildText,
      }),
  );
  // Grows by 4 a load: 8 to 12 reports success, and 12 to 16 reports noMore.
  const [count] = useState(() => observable.box(8));
  return (
    <ListBox testId="refresh-square">
      <CustomPullRefresh
        controller={controller}
        footer={footer}
        onLoad={async () => {
          await wait(500);
          runInAction(() => count.set(count.get() + 4));
          controller.finishLoad(count.get() >= 16 ? RefreshResult.noMore : RefreshResult.success);
        }}
        child={<Rows count={count} />}
      />
    </ListBox>
  );
}

const loadStates = [0, 1, 2, 3, 4, 5, 6];

const LoadStates = observer(function LoadStates({
  state,
}: {
  state: { get(): number; set(value: number): void };
}): ReactNode {
  // Built anew on each render from the box. Tapping a number sets the box, this observer runs
  // again, and the view gets a controller that starts in the chosen state.
  const controller = new LoadStateController(state.get(), 'assets/images/svg/no_content.svg');
  return (
    <>
      <div style={{ display: 'flex', gap: Adapt.r4 }}>
        {loadStates.map((value) => (
          <SmallButton
            key={value}
            text={String(value)}
            onTap={() => runInAction(() => state.set(value))}
          />
        ))}
      </div>
      <div data-testid="load-state-box" style={{ minHeight: 250 }}>
        <LoadStateWidget controller={controller} />
      </div>
    </>
  );
});

/** Refresh lists with their footers, and the load-state view in each state. */
export function RefreshSection(): ReactNode {
  // Passed down unread, so a change of state redraws LoadStates and not the lists above it.
  const [state] = useState(() => observable.box(4));
  return (
    <GallerySection title="refresh">
      <LongList />
      <SquareList />
      <ListBox testId="refresh-plain">
        <CustomPullRefresh onRefresh={() => wait(600)} child={<Rows count={{ get: () => 12 }} />} />
      </ListBox>
      <LoadStates state={state} />
    </GallerySection>
  );
}
