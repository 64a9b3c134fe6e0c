/*
 * Checks the logic of the cascade picker on small option trees, without rendering it. A case
 * builds a parameter with checked and clicked marks, opens a new controller on it and taps entries
 * the way the view does, then compares the tab titles, the option pages and the marks left in the
 * tree. The marks live on the parameter's values and not in the controller, so opening the same
 * parameter twice shows what outlasts a closed picker.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  type ChannelParamValue,
  SubscribeDetailDataChannelParam,
} from '../../protocol/subscribe/subscribe_detail_entity';
import { startTestScreen } from '../../testing/test_screen';
import { h } from '../../utils/scrren_adapt/size_extension';
import { SubscribeCascadeController } from './subscribe_cascade_controller';

// The height comparisons go through h(), which adapts lengths to the screen, so a screen is set up
// first.
beforeAll(() => {
  startTestScreen();
});

type Node = { key: string; checked?: boolean; clicked?: boolean; optionalValueSet?: Node[] };

/** 华东 > 上海 > 浦东 / 徐汇, 华东 > 江苏 > 南京, 华南 > 深圳, 全国. */
function regionTree(marks: (key: string) => Partial<Node> = () => ({})): Node[] {
  // The marks are looked up by key, so one function can mark a path across several levels of the
  // tree.
  const node = (key: string, children: Node[] = []): Node => ({
    key,
    ...marks(key),
    optionalValueSet: children,
  });
  return [
    node('华东', [node('上海', [node('浦东'), node('徐汇')]), node('江苏', [node('南京')])]),
    node('华南', [node('深圳')]),
    node('全国'),
  ];
}

/**
 * Parsed through fromJson like a service reply, so fields left out of a node take the entity's
 * defaults.
 */
const paramOf = (tree: Node[]) =>
  SubscribeDetailDataChannelParam.fromJson({ paramName: '地区', style: 4, optionalValueSet: tree });

const savedPath = new Set(['华东', '上海', '徐汇']);

/** The picker as it opens on the parameter. */
function open(param: SubscribeDetailDataChannelParam): SubscribeCascadeController {
  const cascade = new SubscribeCascadeController();
  // The reset has to run first: it turns saved, checked entries into clicked ones, and the lists
  // are then built from the clicked marks alone.
  cascade.resetClicked(param.optionalValueSet, true);
  cascade.initCascadeLists(param);
  return cascade;
}

/** Every key with the mark set, depth first. */
function marked(values: readonly ChannelParamValue[], mark: 'checked' | 'clicked'): string[] {
  // Goes into the children of unmarked values too, so a mark left behind under an unmarked parent
  // is still found.
  return values.flatMap((value) => [
    ...(value[mark] ? [value.key] : []),
    ...marked(value.optionalValueSet, mark),
  ]);
}

const levelKeys = (cascade: SubscribeCascadeController) =>
  cascade.optionLevels.map((level) => level.map((value) => value.key).join(','));

/** A tap on a row, as the view makes it: the clicked path moves, the lists follow. */
function tap(
  cascade: SubscribeCascadeController,
  param: SubscribeDetailDataChannelParam,
  level: number,
  key: string,
): ChannelParamValue[] | undefined {
  // This is the tree's own array and not a copy, so a mark set on its entry is seen when the lists
  // are rebuilt.
  const list = cascade.optionLevels[level];
  cascade.onClickedItem(
    list,
    list.find((value) => value.key === key)!,
  );
  cascade.initCascadeLists(param);
  // Asked after the rebuild, because a finished path is recognised by a clicked leaf on the last
  // page.
  return cascade.getSelectItem();
}

describe('opening the cascade picker', () => {
  // The reset goes down only through entries that were clicked before. With 华东, 上海 and 徐汇 both
  // checked and clicked it restores three levels; with checked marks alone it stops after clicking
  // 华东, so just that root and its children are shown. Clicked marks on 华南 and 深圳 are cleared, as
  // neither is checked.
  it.each([
    ['no choice yet: one tab "分类" and the roots', regionTree(), ['分类'], ['华东,华南,全国']],
    [
      'a saved path with the marks of an earlier opening: a tab per key, ending on the leaf',
      regionTree((key) => (savedPath.has(key) ? { checked: true, clicked: true } : {})),
      ['华东', '上海', '徐汇'],
      ['华东,华南,全国', '上海,江苏', '浦东,徐汇'],
    ],
    [
      'a saved path on a fresh detail: the saved root as the one tab, its children a second page',
      regionTree((key) => (savedPath.has(key) ? { checked: true } : {})),
      ['华东'],
      ['华东,华南,全国', '上海,江苏'],
    ],
    [
      'an unfinished walk of an earlier opening gives way to the saved root',
      regionTree((key) =>
        savedPath.has(key)
          ? { checked: true }
          : key === '华南' || key === '深圳'
            ? { clicked: true }
            : {},
      ),
      ['华东'],
      ['华东,华南,全国', '上海,江苏'],
    ],
  ])('%s', (_name, tree, titles, levels) => {
    const cascade = open(paramOf(tree));
    expect(cascade.tabTitles).toEqual(titles);
    expect(levelKeys(cascade)).toEqual(levels);
  });

  it('with no options at all it has no tabs and no pages', () => {
    // An empty root list ends the build early, before the placeholder tab would be added.
    const cascade = open(paramOf([]));
    expect([cascade.tabTitles, cascade.optionLevels]).toEqual([[], []]);
  });

  it('is as high as its longest level: levels of 3, 7 and 2 entries give 396 height units', () => {
    const keys = (count: number, prefix: string) =>
      Array.from({ length: count }, (_, index) => `${prefix}${index}`);
    const tree: Node[] = keys(3, 'a').map((key, index) => ({
      key,
      clicked: index === 0,
      optionalValueSet:
        index === 0
          ? keys(7, 'b').map((child, childIndex) => ({
              key: child,
              clicked: childIndex === 0,
              optionalValueSet: childIndex === 0 ? keys(2, 'c').map((leaf) => ({ key: leaf })) : [],
            }))
          : [],
    }));
    // The tree already carries the clicked path a0, b0. The usual opening is left out, because its
    // reset would clear these marks, none of them being checked.
    const cascade = new SubscribeCascadeController();
    cascade.initCascadeLists(paramOf(tree));
    expect(cascade.optionLevels.map((level) => level.length)).toEqual([3, 7, 2]);
    // The longest level has 7 rows: 7 × 48 + 60 = 396.
    expect(cascade.getColumnHeight()).toBe(h(396));
    // Scaling the sum gives the same as adding scaled rows, so rows laid out one by one fill the
    // height exactly.
    expect(h(396)).toBe(7 * h(48) + h(60));
    // An empty picker still keeps the room of one row.
    expect(open(paramOf([])).getColumnHeight()).toBe(h(108));
  });
});

describe('tapping through the cascade picker', () => {
  it('a non-leaf on the last page adds its children as the next page, without a tab of their own', () => {
    const param = paramOf(regionTree());
    const cascade = open(param);
    // 华东 has children, so no path is returned yet. Its children become the second page, but a
    // title is added only for a clicked entry.
    expect(tap(cascade, param, 0, '华东')).toBeUndefined();
    expect([cascade.tabTitles, levelKeys(cascade)]).toEqual([
      ['华东'],
      ['华东,华南,全国', '上海,江苏'],
    ]);
    expect(tap(cascade, param, 1, '上海')).toBeUndefined();
    expect([cascade.tabTitles, levelKeys(cascade)]).toEqual([
      ['华东', '上海'],
      ['华东,华南,全国', '上海,江苏', '浦东,徐汇'],
    ]);
    // Another root replaces the levels below it; a tap on the clicked entry changes nothing.
    tap(cascade, param, 0, '华南');
    // The repeated tap returns early in onClickedItem, and the rebuild gives the same lists.
    tap(cascade, param, 0, '华南');
    expect([cascade.tabTitles, levelKeys(cascade)]).toEqual([['华南'], ['华东,华南,全国', '深圳']]);
    expect(marked(param.optionalValueSet, 'clicked')).toEqual(['华南']);
  });

  it('a leaf writes one checked entry per level along its path and clears the saved path', () => {
    const param = paramOf(regionTree((key) => (savedPath.has(key) ? { checked: true } : {})));
    const cascade = open(param);
    tap(cascade, param, 0, '华南');
    // 深圳 is a leaf, so the saved path is cleared first and the clicked one is then checked from
    // the root down.
    const path = tap(cascade, param, 1, '深圳');
    expect(path?.map((value) => value.key)).toEqual(['华南', '深圳']);
    expect(marked(param.optionalValueSet, 'checked')).toEqual(['华南', '深圳']);
    // The returned path is the controller's own array, which the next finished path refills.
    expect(cascade.selectedChain).toBe(path);
  });

  it('a leaf at the root level is a path of one', () => {
    const param = paramOf(regionTree((key) => (savedPath.has(key) ? { checked: true } : {})));
    const cascade = open(param);
    // 全国 has no children, so one tap finishes the path and still clears the three saved marks
    // under 华东.
    expect(tap(cascade, param, 0, '全国')?.map((value) => value.key)).toEqual(['全国']);
    expect(marked(param.optionalValueSet, 'checked')).toEqual(['全国']);
  });

  it('closing without a leaf keeps the saved choice; the next opening starts from it again', () => {
    const param = paramOf(regionTree((key) => (savedPath.has(key) ? { checked: true } : {})));
    const first = open(param);
    tap(first, param, 0, '华南');
    // Checked marks change only when a leaf is tapped, so stopping at 华南 leaves the saved path
    // alone.
    expect(marked(param.optionalValueSet, 'checked')).toEqual(['华东', '上海', '徐汇']);
    // The taps stay on the values until the next opening rebuilds them.
    expect(marked(param.optionalValueSet, 'clicked')).toEqual(['华南']);
    const second = open(param);
    expect(second.tabTitles).toEqual(['华东']);
    expect(marked(param.optionalValueSet, 'clicked')).toEqual(['华东']);
  });

  it('a path walked to its leaf opens on that leaf the next time', () => {
    const param = paramOf(regionTree());
    const first = open(param);
    tap(first, param, 0, '华东');
    tap(first, param, 1, '上海');
    tap(first, param, 2, '浦东');
    // The finished walk left its three entries both clicked and checked, so the reset restores
    // each level and the picker opens on the leaf.
    const second = open(param);
    expect(second.tabTitles).toEqual(['华东', '上海', '浦东']);
    expect(second.optionLevels).toHaveLength(3);
  });
});
