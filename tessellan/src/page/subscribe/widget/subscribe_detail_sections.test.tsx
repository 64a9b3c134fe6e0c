/*
 * Drives the sections of the subscribe detail page as a user would and checks three things
 * together: what is drawn, what is written into the detail, and how many edits the controller
 * counts. Each test starts with `openSections`, which builds a navigator, loads a JSON detail into
 * the route's controller and renders the page; the helpers below it then find sections by title
 * and rows in the open sheet. Sections write into the very detail object the test holds, so it can
 * be read directly after a tap. The navigator and the toast recorder are shared at module level
 * and renewed around each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DoInject } from '../../../fock/do_inject';
import { PlatformDelegate } from '../../../fock/platform_delegate';
import { PlatformInfo } from '../../../fock/platform_info';
import { AppNavigator } from '../../../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../../../foundation/navigator/controller_registry';
import { NavigatorView } from '../../../foundation/navigator/navigator_view';
import { RouteTransitions } from '../../../foundation/navigator/route_transition';
import { SubscribeDetailData } from '../../../protocol/subscribe/subscribe_detail_entity';
import { selectedPushMethods } from '../../../protocol/subscribe/subscribe_submit';
import { step } from '../../../testing/dialog_host';
import { RecordingInjection } from '../../../testing/recording_injection';
import { startTestScreen, stubReadyFonts } from '../../../testing/test_screen';
import { installFakeFrames } from '../../../testing/fake_frames';
import { ToastUtils } from '../../../utils/toast_utils';
import { ShowCaseWidget } from '../../../widget/showcase/show_case_widget';
import type { ShowCaseWidgetState } from '../../../widget/showcase/show_case_widget_state';
import { SubscribeDetailController, subscribeDetailBinding } from '../subscribe_detail_controller';
import { SubscribeDetailRoute } from '../subscribe_detail_route';
import {
  makeSectionGuideKeys,
  SubscribeDetailSectionList,
  type SubscribeSectionGuideKeys,
} from './subscribe_detail_section';
import { fetchDialogContents } from '../../../widget/dialog/dialog_utils';

// The sheets' contents, as the home page fetches them once drawn.
beforeAll(() => fetchDialogContents());

type Json = Record<string, unknown>;

// Runs once for the whole file, before any section is rendered.
beforeAll(() => {
  startTestScreen();
  stubReadyFonts();
});

/**
 * Kept outside the tests so that the teardown can dispose of it, also when a test fails halfway.
 */
let navigator: AppNavigator | undefined;
/**
 * Collects the toasts of the current test; a refused confirm or commit is recognised by its text
 * here.
 */
let toasts: RecordingInjection;

// A fresh recorder for each test, so that an expected list of toasts holds only those of that
// test.
beforeEach(() => {
  toasts = RecordingInjection.recordingOnly('toast');
  DoInject.instance.implementations = [toasts];
  // The phone app: its push-way sheet offers the in-app way.
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
});

// The views are unmounted before the navigator they draw is disposed of. The injected
// implementations and the platform are global, so they are cleared to keep one test's setup out of
// the next.
afterEach(() => {
  cleanup();
  navigator?.disposeAll();
  navigator = undefined;
  DoInject.instance.implementations = [];
  PlatformDelegate.instance.platformInfo = undefined;
});

/** One parameter of each style, two modules, two push methods and two push times. */
function detailJson(extra: Json = {}): Json {
  // `extra` is spread last and replaces whole top-level entries without merging: passing
  // `channelParam` with one parameter drops all six listed here. `subscribe: 0` gives a detail
  // that can be edited at once.
  return {
    channelId: 'ch-sections',
    channelName: '样例频道',
    description: '频道介绍',
    subscribe: 0,
    status: 0,
    moduleMetas: [
      { moduleMetaId: 'm1', moduleMetaName: '要闻', description: '每日要闻', checked: true },
      { moduleMetaId: 'm2', moduleMetaName: '数据', description: '每周数据' },
    ],
    channelParam: [
      { paramName: '关键词', style: 1, isNecessary: 1, placeHolder: '请输入关键词' },
      {
        paramName: '类型',
        style: 2,
        isNecessary: 1,
        optionalValueSet: [{ key: '新闻' }, { key: '政策' }],
      },
      {
        paramName: '品牌',
        style: 3,
        isNecessary: 0,
        optionalValueSet: [{ key: 'A' }, { key: 'B' }, { key: 'C' }],
      },
      {
        paramName: '地区',
        style: 4,
        isNecessary: 1,
        optionalValueSet: [
          {
            key: '华东',
            optionalValueSet: [
              { key: '上海', optionalValueSet: [{ key: '浦东' }, { key: '徐汇' }] },
              { key: '江苏' },
            ],
          },
        ],
      },
      {
        paramName: '来源',
        style: 2,
        isNecessary: 0,
        optionalValueSet: [{ key: '官方', checked: true }],
      },
      { paramName: '原创', style: 5, isNecessary: 0, description: '只看原创', filledValue: ['1'] },
    ],
    pushMethodDisabled: false,
    pushMethodList: [
      { key: '邮件', value: 'email', style: 1 },
      // A stored value of another way stays as it is: only the e-mail way takes an address.
      { key: '应用内', value: 'app', style: 5, filledValue: ['stored', 'more'] },
    ],
    pushTimeList: [
      { key: '08:00', value: '8', description: '早间', checked: true },
      { key: '20:00', value: '20', description: '晚间' },
    ],
    ...extra,
  };
}

/** The subscribed detail as the user left it: some choices made, others not. */
function subscribedJson(extra: Json = {}): Json {
  // Built on `detailJson`, so what is not named here carries over: the first module and the 08:00
  // time stay ticked. The check box is the parameter at index 4, as this list has no 来源. The
  // caller's `extra` comes last again and wins over both.
  return detailJson({
    subscribe: 1,
    channelParam: [
      { paramName: '关键词', style: 1, isNecessary: 1, filledValue: ['固态电池'] },
      {
        paramName: '类型',
        style: 2,
        isNecessary: 0,
        optionalValueSet: [{ key: '新闻' }, { key: '政策' }],
      },
      {
        paramName: '品牌',
        style: 3,
        optionalValueSet: [{ key: 'A', checked: true }, { key: 'B' }, { key: 'C', checked: true }],
      },
      {
        paramName: '地区',
        style: 4,
        optionalValueSet: [
          {
            key: '华东',
            checked: true,
            optionalValueSet: [{ key: '上海', checked: true }, { key: '江苏' }],
          },
        ],
      },
      { paramName: '原创', style: 5, isNecessary: 0, description: '只看原创' },
    ],
    pushMethodList: [
      { key: '邮件', value: 'email', style: 1 },
      { key: '应用内', value: 'app', style: 5 },
    ],
    ...extra,
  });
}

/**
 * What a test gets back from `openSections`. `detail` is the same object the controller was loaded
 * with, so edits made through the page can be read from it.
 */
interface Opened {
  readonly controller: SubscribeDetailController;
  readonly detail: SubscribeDetailData;
  /** Draws every section anew from the detail. */
  readonly remount: () => Promise<void>;
  /**
   * The same keys for the whole test, also across a remount.
   */
  readonly guideKeys: SubscribeSectionGuideKeys;
  readonly guideHost: () => ShowCaseWidgetState;
}

/** The page's sections inside a guide host, as the detail page has them. */
const DetailPage = observer(function DetailPage({
  controller,
  generation,
  guideKeys,
  onHost,
}: {
  controller: SubscribeDetailController;
  generation: IObservableValue<number>;
  guideKeys: SubscribeSectionGuideKeys;
  onHost: (host: ShowCaseWidgetState) => void;
}) {
  // Read here, not in the host's builder, so that this view follows it.
  const mount = generation.get();
  // The mount number becomes the key of the page's content. A new key makes React discard the
  // sections with their local state and build them again, while the guide host around them stays.
  return (
    <ShowCaseWidget
      builder={(context) => {
        // Hands the guide host out while rendering; a test can reach it only after the first
        // render.
        onHost(ShowCaseWidget.of(context));
        return (
          <div key={mount}>
            <input data-testid="page-input" />
            <SubscribeDetailSectionList controller={controller} guideKeys={guideKeys} />
          </div>
        );
      }}
    />
  );
});

/** The detail route with its controller, loaded with the detail, its sections on the page. */
async function openSections(json: Json, { editing = false } = {}): Promise<Opened> {
  // One registry serves both the navigator, which registers the route's controller in it, and the
  // lookups below, so page and test work on the same controller.
  const registry = new ControllerRegistry();
  const generation = observable.box(0);
  const guideKeys = makeSectionGuideKeys();
  let host: ShowCaseWidgetState | undefined;
  navigator = new AppNavigator({
    routes: [
      { name: '/homePage', page: () => null },
      {
        name: SubscribeDetailRoute.path,
        // The controller is looked up when the page is built, by which time the route's binding
        // has supplied it.
        page: () => (
          <DetailPage
            controller={registry.find(SubscribeDetailController)}
            generation={generation}
            guideKeys={guideKeys}
            onHost={(found) => (host = found)}
          />
        ),
        bindings: [subscribeDetailBinding],
      },
    ],
    unknownRoute: { name: '/unFind', page: () => null },
    initialRoute: '/homePage',
    registry,
    defaultTransition: RouteTransitions.none,
  });
  // Must come before the lookup on the next line, because the controller comes from this route's
  // binding. The returned promise is deliberately not awaited.
  void navigator.pushNamed(SubscribeDetailRoute.path);
  const controller = registry.find(SubscribeDetailController);
  // Set before the detail is loaded, so a test can show that the loaded status still has its say
  // over the edit flag.
  if (editing) controller.startEditing();
  // As a load does: the channel id first, then the detail.
  controller.channelId = 'ch-sections';
  const detail = SubscribeDetailData.fromJson(json);
  controller.initSubscribeDetailData(detail);
  render(<NavigatorView navigator={navigator} navigatorKey={ToastUtils.navigatorKey} />);
  // An empty async act lets pending effects and promise callbacks finish, so the caller sees a
  // settled page.
  await act(async () => {});
  return {
    controller,
    detail,
    // Only the number behind the key changes; controller, detail and guide keys stay. Whatever
    // shows afterwards must therefore have come from the detail.
    remount: () => step(() => runInAction(() => generation.set(generation.get() + 1))),
    guideKeys,
    // The assertion holds because the render above has already run the builder that sets the host.
    guideHost: () => host!,
  };
}

/**
 * Must be awaited before the page is read again, so that the click's effects are drawn.
 */
const tap = (element: Element) => step(() => fireEvent.click(element));

/**
 * Uses the query form, which gives an empty list instead of throwing when no title is shown. The
 * order is that of the page.
 */
const titles = () => screen.queryAllByTestId('common-item-title').map((title) => title.textContent);

/** The section whose title is this text. */
function section(title: string): HTMLElement {
  // Searches by exact title, then climbs to the nearest ancestor whose test id starts with
  // "subscribe-". For the check box that is the whole section, since its title stands beside the
  // card and not in it.
  const found = screen
    .getAllByTestId('common-item-title')
    .find((element) => element.textContent === title);
  const holder = found?.closest<HTMLElement>('[data-testid^="subscribe-"]');
  // Undefined means that no title matched, null that the title has no such ancestor. Both throw
  // with the title's name, which is easier to read than a later failure on a missing element.
  if (holder === null || holder === undefined) throw new Error(`no section ${title}`);
  return holder;
}

/** The text a section's field shows. */
const fieldText = (title: string) =>
  within(section(title)).getByRole<HTMLInputElement>('textbox').value;

/**
 * The tappable field of a choice, method or time section. The keyword section has none of these
 * ids and is reached through its text box.
 */
const fieldOf = (title: string) =>
  within(section(title)).getByTestId(/^subscribe-(choice|method|time)-field$/);

/**
 * Filtered out of the collected pictures, so that expectations list only ticks and do not depend
 * on whether a section is required.
 */
const requiredMark = 'assets/images/icon_necessary.png';

/** The pictures in the element, the required marks of titles left out. */
const assetsIn = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-asset]')]
    .map((image) => image.getAttribute('data-asset'))
    .filter((asset) => asset !== requiredMark);

/** The open sheet: one that is closing no longer counts. */
const sheet = () =>
  document.querySelector<HTMLElement>(
    '[data-route-phase="entering"] [data-testid="bottom-sheet-dialog"], [data-route-phase="shown"] [data-testid="bottom-sheet-dialog"]',
  );

/**
 * Matches part of the row's text, so a row that shows more than its key is still found; the first
 * match wins. A sheet must be open.
 */
const sheetRow = (testId: string, text: string) =>
  within(sheet()!)
    .getAllByTestId(testId)
    .find((row) => row.textContent?.includes(text))!;

/**
 * Replaces the field's whole content in one change event; it does not append to what is there.
 */
const typeInto = (field: HTMLElement, value: string) =>
  step(() => fireEvent.change(field, { target: { value } }));

// Which sections and pictures appear when the detail is new, viewed, being edited or up for
// renewal.
describe('the sections of a detail in each mode', () => {
  // Each row gives a name, the detail, the options and the expected titles in page order. In the
  // viewed row 类型 and 推送方式 drop out because nothing is ticked in them, while 推送时间 stays thanks to
  // 08:00. In the row with nothing chosen the keyword holds only spaces, which counts as no value.
  it.each([
    [
      'new: every section, the modules with their tick images',
      detailJson(),
      {},
      ['内容模块', '关键词', '类型', '品牌', '地区', '来源', '原创', '推送方式', '推送时间'],
    ],
    [
      'viewed: sections without a value are left out, but never the check box',
      subscribedJson(),
      {},
      ['内容模块', '关键词', '品牌', '地区', '原创', '推送时间'],
    ],
    [
      'viewed with nothing chosen: only the check box',
      subscribedJson({
        moduleMetas: [{ moduleMetaId: 'm1', moduleMetaName: '要闻' }],
        channelParam: [
          { paramName: '关键词', style: 1, filledValue: ['   '] },
          { paramName: '地区', style: 4, optionalValueSet: [{ key: '华东' }] },
          { paramName: '原创', style: 5 },
        ],
        pushTimeList: [{ key: '08:00', value: '8' }],
      }),
      {},
      ['原创'],
    ],
    [
      'renewal: read-only like a viewed one, whatever the edit flag says',
      subscribedJson({ status: 11 }),
      { editing: true },
      ['内容模块', '关键词', '品牌', '地区', '原创', '推送时间'],
    ],
  ])('%s', async (_name, json, options, shown) => {
    const { controller } = await openSections(json, options);
    expect(titles()).toEqual(shown);
    // The description has no title, so the list of titles cannot show it and it is checked on its
    // own.
    expect(screen.getByTestId('subscribe-detail-desc').textContent).toBe('频道介绍');
    // The row with nothing chosen ends here: its modules section is left out, and looking it up
    // would throw.
    if (!shown.includes('内容模块')) return;
    const modules = within(section('内容模块')).getAllByTestId('subscribe-meta-row');
    const ticks = assetsIn(section('内容模块'));
    // Branches on the controller's own answer, so the renewal row takes the read-only branch
    // although editing was requested.
    if (controller.canEdit) {
      expect(modules).toHaveLength(2);
      expect(ticks).toEqual([
        'assets/images/option_checked.png',
        'assets/images/option_unchecked.png',
      ]);
    } else {
      // Only 要闻 is ticked, so 数据 is missing from the cards, and the remaining card carries no tick
      // picture.
      expect(modules.map((row) => row.textContent)).toEqual([expect.stringContaining('要闻')]);
      expect(ticks).toEqual([]);
    }
  });

  // Runs both modes in one test, since the focus must go in each while the data may change in only
  // one.
  it('a module tap drops the focus and, only while editable, flips the module and counts one edit', async () => {
    for (const [json, editable] of [
      [detailJson(), true],
      [subscribedJson(), false],
    ] as const) {
      const { controller, detail } = await openSections(json);
      const input = screen.getByTestId('page-input');
      // Focus has to be on the input beforehand, or the check that it was lost would prove
      // nothing.
      input.focus();
      await tap(within(section('内容模块')).getAllByTestId('subscribe-meta-row')[0]);
      expect(document.activeElement).not.toBe(input);
      // The first module starts ticked. An editable tap turns it off and counts one edit; a
      // read-only tap leaves it on with a count of zero.
      expect([detail.moduleMetas[0].checked, controller.changeCount]).toEqual(
        editable ? [false, 1] : [true, 0],
      );
      if (editable)
        expect(assetsIn(section('内容模块'))[0]).toBe('assets/images/option_unchecked.png');
      // The teardown runs only once per test, and the next round would overwrite `navigator`, so
      // the first page is removed and its navigator disposed of here.
      cleanup();
      navigator?.disposeAll();
    }
  });

  it('the check box shows its picture by state and look, and follows canEdit as it changes', async () => {
    const { controller, detail } = await openSections(subscribedJson());
    // A function, so each check finds the card as it is drawn at that moment.
    const card = () => within(section('原创')).getByTestId('subscribe-check-card');
    expect(assetsIn(card())).toEqual(['assets/images/unselected_unselect.png']);
    await tap(card());
    // Read-only, the tap changed neither the tick nor the count, which is why the next picture is
    // still an unchecked one.
    expect([detail.channelParam[4].checked, controller.changeCount]).toEqual([false, 0]);
    // No remount follows: the new picture must come from the view observing the controller.
    await step(() => controller.startEditing());
    expect(assetsIn(card())).toEqual(['assets/images/option_unchecked.png']);
    await tap(card());
    expect([detail.channelParam[4].checked, controller.changeCount]).toEqual([true, 1]);
    expect(assetsIn(card())).toEqual(['assets/images/option_checked.png']);
  });

  // The third of the four pictures' cases that needs its own detail, as a read-only box cannot be
  // ticked by tapping.
  it('a read-only checked box has the grey tick', async () => {
    await openSections(
      subscribedJson({ channelParam: [{ paramName: '原创', style: 5, checked: true }] }),
    );
    expect(assetsIn(section('原创'))).toEqual(['assets/images/unselected.png']);
  });
});

describe('the keyword section', () => {
  it('keeps the trimmed text as the value and counts an edit only when it turns blank or not', async () => {
    const { controller, detail } = await openSections(detailJson());
    const param = detail.channelParam[0];
    const field = within(section('关键词')).getByRole('textbox');
    // Each step lists the typed text, the stored value and the running count. The first text ends
    // the blank state (1), the longer one only changes the value, three spaces turn it blank (2),
    // the empty string is still blank, and the last text fills it again (3).
    const steps: [string, unknown[], number][] = [
      ['固态', ['固态'], 1],
      ['固态电池 ', ['固态电池'], 1],
      ['   ', [], 2],
      ['', [], 2],
      [' 快充', ['快充'], 3],
    ];
    for (const [typed, value, edits] of steps) {
      await typeInto(field, typed);
      // The typed text stands on both sides only so that a failure names the step it happened in.
      expect([typed, param.filledValue, controller.changeCount]).toEqual([typed, value, edits]);
    }
  });

  // The stored number 42 must give a blank field and not the text "42".
  it.each([
    ['a stored text', ['固态电池'], '固态电池'],
    ['a stored value that is not text', [42], ''],
    ['no stored value', [], ''],
  ])('starts from %s', async (_name, filledValue, shown) => {
    await openSections(
      detailJson({ channelParam: [{ paramName: '关键词', style: 1, filledValue }] }),
    );
    expect(fieldText('关键词')).toBe(shown);
  });

  // Uses a viewed detail with a stored keyword, because a read-only section with a blank one would
  // not be drawn.
  it('takes typing only while editable, at most three lines high', async () => {
    await openSections(subscribedJson());
    const field = within(section('关键词')).getByRole<HTMLTextAreaElement>('textbox');
    expect(field.disabled).toBe(true);
    // Compares the two heights with each other, so the check does not depend on the pixel size of
    // a line.
    expect(field.style.maxHeight).toBe(`${parseFloat(field.style.minHeight) * 3}px`);
  });
});

describe('the choice sections', () => {
  // The detail is editable in each row, so only the number of values and the style decide. 来源 has
  // one value and does not open; 地区 also has a single root but does, as a cascade is exempt from
  // the minimum of two.
  it.each([
    ['a single choice of one value: read-only look, nothing opens', '来源', false, undefined],
    ['a cascade with a single root opens its picker', '地区', true, 'subscribe-cascade-view'],
    ['a single choice opens the single sheet', '类型', true, 'option-list'],
    ['a multiple choice opens the multiple sheet without "全选"', '品牌', true, 'option-list'],
  ])('%s', async (_name, title, openable, content) => {
    await openSections(detailJson());
    const field = fieldOf(title);
    // The attribute holds text, hence the comparison with "true" or "false" as strings.
    expect(field.querySelector('[data-openable]')?.getAttribute('data-openable')).toBe(
      String(openable),
    );
    expect(within(field).queryByTestId('right-chevron') !== null).toBe(openable);
    await tap(field);
    // This row expects no sheet and stops here, as the checks below need one to be open.
    if (content === undefined) {
      expect(sheet()).toBeNull();
      return;
    }
    expect(within(sheet()!).getByTestId('sheet-title').textContent).toBe('请选择');
    expect(within(sheet()!).getByTestId(content)).toBeDefined();
    expect(within(sheet()!).queryByTestId('select-all-row')).toBeNull();
  });

  // Covers styles 2, 3 and 4 in that order; only style 3 gets the text for multiple choice.
  it('placeholders name single and multiple choices; a cascade is a single one', async () => {
    await openSections(detailJson());
    const placeholder = (title: string) =>
      within(section(title)).getByRole('textbox').getAttribute('placeholder');
    expect(['类型', '品牌', '地区'].map(placeholder)).toEqual([
      '请选择（单选）',
      '请选择（多选）',
      '请选择（单选）',
    ]);
  });

  it('a summary joins keys with " | ", the commit statistics with "|"', async () => {
    // The one push method comes already ticked, so the form can be submitted at the end without a
    // visit to that sheet.
    const { controller, detail } = await openSections(
      detailJson({ pushMethodList: [{ key: '应用内', value: 'app', style: 5, checked: true }] }),
    );
    await typeInto(within(section('关键词')).getByRole('textbox'), '电池');
    await tap(fieldOf('类型'));
    await tap(sheetRow('option-row', '政策'));
    // A single choice closes its sheet on the tap itself, without a confirm button.
    expect(sheet()).toBeNull();
    expect(fieldText('类型')).toBe('政策');

    await tap(fieldOf('品牌'));
    await tap(sheetRow('option-row', 'A'));
    await tap(sheetRow('option-row', 'C'));
    // A multiple choice is written to the field and the detail only through this button.
    await tap(within(sheet()!).getByText('我选好了'));
    expect(fieldText('品牌')).toBe('A | C');

    await tap(fieldOf('地区'));
    const tabs = () => within(sheet()!).queryAllByRole('tab');
    const selectedTab = () =>
      tabs().findIndex((element) => element.getAttribute('aria-selected') === 'true');
    // Before any choice there is one tab with a placeholder name.
    expect(tabs().map((element) => element.textContent)).toEqual(['分类']);
    await tap(sheetRow('cascade-row', '华东'));
    // Choosing a root renames the first tab and adds a second panel, while the second tab appears
    // only once a value on that level is chosen.
    expect([tabs().map((element) => element.textContent), selectedTab()]).toEqual([['华东'], 0]);
    expect(within(sheet()!).getAllByRole('tabpanel')).toHaveLength(2);
    await tap(sheetRow('cascade-row', '上海'));
    expect([tabs().map((element) => element.textContent), selectedTab()]).toEqual([
      ['华东', '上海'],
      1,
    ]);
    // 徐汇 has no children, so this tap completes the path and closes the sheet.
    await tap(sheetRow('cascade-row', '徐汇'));
    expect(sheet()).toBeNull();
    expect(fieldText('地区')).toBe('华东 | 上海 | 徐汇');

    expect(detail.channelParam[1].optionalValueSet.map((value) => value.checked)).toEqual([
      false,
      true,
    ]);
    // Four edits: the keyword, 类型, 品牌 and 地区. The cascade counts once although three levels were
    // tapped, as it reports only the finished path.
    expect([controller.changeCount, controller.canSubmit]).toEqual([4, true]);
    const body = controller.getCommitData(false, { needsPointer: true });
    // 来源 is included because its value was ticked from the start, and 原创 is absent because its box
    // is not ticked.
    expect(body?.param.map((param) => [param.paramName, param.filledValue])).toEqual([
      ['关键词', ['电池']],
      ['类型', ['政策']],
      ['品牌', ['A', 'C']],
      ['地区', ['华东', '上海', '徐汇']],
      ['来源', ['官方']],
    ]);
    // Sections are joined with "##", and the keys within one with a bare "|", unlike the spaced
    // form in the fields. Only the ticked module is named.
    expect(body?.subscribePointer?.param).toBe(
      '内容模块:要闻##关键词:电池##类型:政策##品牌:A|C##地区:华东|上海|徐汇##来源:官方',
    );
  });

  // Unticking A and C changes only the sheet's own options, built anew on opening. As the confirm
  // is refused, nothing is copied back, so the summary and the count stay as they were.
  it('a multiple choice confirmed with nothing new keeps its summary; the sheet refuses none', async () => {
    const { controller } = await openSections(subscribedJson(), { editing: true });
    await tap(fieldOf('品牌'));
    await tap(sheetRow('option-row', 'A'));
    await tap(sheetRow('option-row', 'C'));
    await tap(within(sheet()!).getByText('我选好了'));
    expect(toasts.callsOf('toast')).toEqual(['请至少选择一项']);
    expect([fieldText('品牌'), controller.changeCount]).toEqual(['A | C', 0]);
  });
});

describe('the push sections', () => {
  // The detail is editable here, so the closed state follows from there being fewer than two
  // entries. The ticked entry's key is still shown in the field.
  it('one method and one time stay read-only while editing, and open nothing', async () => {
    await openSections(
      detailJson({
        pushMethodList: [{ key: '邮件', value: 'email', style: 1, checked: true }],
        pushTimeList: [{ key: '08:00', value: '8', checked: true }],
      }),
    );
    for (const title of ['推送方式', '推送时间']) {
      expect(fieldOf(title).querySelector('[data-openable]')?.getAttribute('data-openable')).toBe(
        'false',
      );
      await tap(fieldOf(title));
      expect(sheet()).toBeNull();
    }
    expect([fieldText('推送方式'), fieldText('推送时间')]).toEqual(['邮件', '08:00']);
  });

  // Looks for the mark's picture directly, as the picture helper leaves it out.
  it('the method section has the required mark, the time section none', async () => {
    await openSections(detailJson());
    const marked = (title: string) =>
      section(title).querySelector(`[data-asset="${requiredMark}"]`) !== null;
    expect([marked('推送方式'), marked('推送时间')]).toEqual([true, false]);
  });

  // Follows an address from the sheet into the detail and on to the methods prepared for
  // submission.
  it('an address reaches the e-mail way and the body; another way sends no value', async () => {
    const { controller, detail } = await openSections(detailJson());
    await tap(fieldOf('推送方式'));
    expect(within(sheet()!).getByTestId('sheet-title').textContent).toBe('推送方式');
    await tap(sheetRow('push-way-row', '邮件'));
    await typeInto(within(sheet()!).getByTestId('push-way-email-field'), 'reader@example.com');
    // Ticks a second way that already has stored values, to show that confirming leaves them
    // alone.
    await tap(sheetRow('push-way-row', '应用内'));
    await tap(within(sheet()!).getByText('我选好了'));
    expect(sheet()).toBeNull();
    expect(fieldText('推送方式')).toBe('邮件 | 应用内');
    // The address replaces the value of the e-mail way only; the other way keeps both stored
    // entries.
    expect(detail.pushMethodList.map((method) => [method.checked, method.filledValue])).toEqual([
      [true, ['reader@example.com']],
      [true, ['stored', 'more']],
    ]);
    // One confirm is one edit, however many ways were ticked and although an address was typed.
    expect(controller.changeCount).toBe(1);
    // The stored entries of the in-app way remain in the detail, but its submitted value is an
    // empty list.
    expect(selectedPushMethods(detail).map((method) => [method.key, method.filledValue])).toEqual([
      ['邮件', ['reader@example.com']],
      ['应用内', []],
    ]);
  });

  // 08:00 starts ticked, so choosing 20:00 must also clear it: the ticks go from true, false to
  // false, true.
  it('a time choice checks exactly the chosen time', async () => {
    const { controller, detail } = await openSections(detailJson());
    await tap(fieldOf('推送时间'));
    expect(within(sheet()!).getByTestId('sheet-title').textContent).toBe('推送时间');
    expect(
      within(sheet()!)
        .getAllByTestId('option-desc')
        .map((desc) => desc.textContent),
    ).toEqual(['早间', '晚间']);
    await tap(sheetRow('option-row', '20:00'));
    expect(detail.pushTimeList.map((time) => time.checked)).toEqual([false, true]);
    expect([fieldText('推送时间'), controller.changeCount]).toEqual(['20:00', 1]);
  });

  // No method is ticked in the viewed detail, so the section is hidden until editing starts.
  it('a method section hidden while viewed comes back with the edit icon, required and openable', async () => {
    const { controller } = await openSections(subscribedJson());
    expect(titles()).not.toContain('推送方式');
    await step(() => controller.startEditing());
    expect(titles()).toContain('推送方式');
    expect(
      fieldOf('推送方式').querySelector('[data-openable]')?.getAttribute('data-openable'),
    ).toBe('true');
    // 类型 is unset as well but not required in this detail, so the missing push method is what
    // stops the commit and gives the toast.
    expect(controller.getCommitData(true)).toBeUndefined();
    expect(toasts.callsOf('toast')).toEqual(['请选择推送方式']);
  });
});

describe('remounting the sections', () => {
  // Changes a value in every section that can be edited, then rebuilds the views; anything kept
  // only in a component would be lost and show up as a difference.
  it('brings back every edit from the detail', async () => {
    const { remount } = await openSections(detailJson());
    // Limits the search to the page's route, so that text boxes and pictures of a sheet are not
    // counted.
    const page = () =>
      document.querySelector<HTMLElement>(`[data-route="${SubscribeDetailRoute.path}"]`)!;
    // Takes a snapshot of all field texts and pictures in page order, leaving out the extra input
    // that belongs to the test page.
    const shown = () => ({
      fields: within(page())
        .getAllByRole<HTMLInputElement>('textbox')
        .filter((box) => box.dataset.testid !== 'page-input')
        .map((box) => box.value),
      pictures: assetsIn(page()),
    });
    const before = shown();
    await typeInto(within(section('关键词')).getByRole('textbox'), '  储能 ');
    await tap(within(section('内容模块')).getAllByTestId('subscribe-meta-row')[1]);
    await tap(fieldOf('类型'));
    await tap(sheetRow('option-row', '新闻'));
    await tap(fieldOf('品牌'));
    await tap(sheetRow('option-row', 'B'));
    await tap(within(sheet()!).getByText('我选好了'));
    await tap(fieldOf('地区'));
    await tap(sheetRow('cascade-row', '华东'));
    // 江苏 has no children, so this cascade is complete after two levels.
    await tap(sheetRow('cascade-row', '江苏'));
    await tap(within(section('原创')).getByTestId('subscribe-check-card'));
    await tap(fieldOf('推送方式'));
    await tap(sheetRow('push-way-row', '应用内'));
    await tap(within(sheet()!).getByText('我选好了'));
    await tap(fieldOf('推送时间'));
    await tap(sheetRow('option-row', '20:00'));
    const edited = shown();
    // The keyword box still shows the spaces as typed, although the detail already holds the
    // trimmed text. 官方 was there from the start.
    expect(edited.fields).toEqual([
      '  储能 ',
      '新闻',
      'B',
      '华东 | 江苏',
      '官方',
      '应用内',
      '20:00',
    ]);
    // Makes sure that the edits changed the picture of the page, or the comparison after the
    // remount would hold trivially.
    expect(edited).not.toEqual(before);

    await remount();
    // The keyword comes back trimmed: the detail keeps the trimmed text.
    expect(shown()).toEqual({ ...edited, fields: ['储能', ...edited.fields.slice(1)] });
  });
});

describe('the guide steps of the sections', () => {
  // Replaces the animation frames for this group, so a test must advance them itself for the guide
  // to move on.
  const frames = installFakeFrames();

  // Starts a guide of two steps and checks for each the text, the button and the element it points
  // at.
  it('point at the content modules, then at a keyword section, with their texts', async () => {
    const { guideKeys, guideHost } = await openSections(detailJson());
    await frames(32);
    // The keyword is the third section, after the description and the modules.
    act(() => guideHost().startShowCase([guideKeys.modules, guideKeys.keyword(2)]));
    await frames(32);
    // Looked up anew each time, since the layer changes with the step.
    const layer = () => screen.getByTestId('guide-layer');
    // The button offers the next step here because another one follows; on the last step its text
    // differs.
    expect([
      layer().getAttribute('aria-label'),
      screen.getByTestId('guide-button').textContent,
    ]).toEqual(['勾选感兴趣的内容模块', '下一步']);
    // The key's element begins with the section's title, which shows that the guide encloses title
    // and cards, not a single card.
    expect(guideKeys.modules.currentElement?.textContent).toMatch(/^内容模块/);
    // A tap on the highlighted element moves the guide on, just as its button would be expected to
    // be read next.
    fireEvent.click(screen.getByTestId('guide-target'));
    await frames(352);
    expect([
      layer().getAttribute('aria-label'),
      screen.getByTestId('guide-button').textContent,
    ]).toEqual(['填写更精细的内容', '我知道了']);
    // Asking for position 2 again gives the same key as before, because keys are kept per
    // position; a new one would have no element.
    expect(guideKeys.keyword(2).currentElement?.textContent).toMatch(/^关键词/);
  });
});
