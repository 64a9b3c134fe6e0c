/*
 * Runs the subscription detail page's section list over three fixed details, one new, one
 * subscribed and one expired. Each fixture has its own controller; an effect parses the fixture's
 * JSON into it after the first render, and the observer components then redraw from the
 * controller. The later details are spread from the earlier ones, so a change to the new channel
 * reaches the other two wherever they don't override the field. The gallery has to be on a route,
 * because the controllers are built from it.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../foundation/navigator/navigator_context';
import { usePutController } from '../../foundation/navigator/use_controller';
import { SubscribeDetailController } from '../../page/subscribe/subscribe_detail_controller';
import {
  makeSectionGuideKeys,
  SubscribeDetailSectionList,
} from '../../page/subscribe/widget/subscribe_detail_section';
import { SubscribeDetailData } from '../../protocol/subscribe/subscribe_detail_entity';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { GallerySection } from './gallery_section';

/**
 * Values are unknown and any key is accepted, so the compiler won't catch a misspelt field in a
 * fixture; what a field means is settled when the detail is parsed.
 */
type Json = Record<string, unknown>;

/**
 * Branches differ in depth on purpose of coverage: 华东 leads through 上海 to 浦东新区, three levels down,
 * while 全国 is a leaf on the first level.
 */
const region = [
  {
    key: '华东',
    optionalValueSet: [
      {
        key: '上海',
        optionalValueSet: [{ key: '浦东新区' }, { key: '徐汇区' }, { key: '静安区' }],
      },
      { key: '江苏', optionalValueSet: [{ key: '南京' }, { key: '苏州' }] },
    ],
  },
  {
    key: '华南',
    optionalValueSet: [
      {
        key: '广东',
        // A level taller than the sheet: its rows scroll.
        optionalValueSet: [
          '深圳',
          '广州',
          '东莞',
          '佛山',
          '珠海',
          '惠州',
          '中山',
          '汕头',
          '江门',
          '湛江',
          '肇庆',
          '茂名',
        ].map((key) => ({ key })),
      },
    ],
  },
  { key: '全国' },
];

/**
 * A saved choice is marked along its whole path: 华南, 广东 and 深圳 each carry checked, and the sibling
 * 全国 carries no mark.
 */
const savedRegion = [
  {
    key: '华南',
    checked: true,
    optionalValueSet: [
      { key: '广东', checked: true, optionalValueSet: [{ key: '深圳', checked: true }] },
    ],
  },
  { key: '全国' },
];

/**
 * Flags match modules by position, so reordering the modules changes which ones are ticked. For
 * example, [true, false, true] ticks news and tech but not sales. A list that is too short leaves
 * the rest unticked, and each call returns new objects, so fixtures don't share them.
 */
const modules = (checked: readonly boolean[]): Json[] =>
  [
    {
      moduleMetaId: 'news',
      moduleMetaName: '行业要闻',
      description:
        '每日汇总新能源汽车行业的重要新闻：政策发布、企业动态、投融资与人事变动，附原文链接，帮助您在几分钟内掌握当天行业全貌，不错过任何关键变化。',
    },
    { moduleMetaId: 'sales', moduleMetaName: '销量数据', description: '各品牌周销量与月度排行。' },
    {
      moduleMetaId: 'tech',
      moduleMetaName: 'Tech frontier 技术前沿',
      description: 'Solid-state batteries, 800V fast charging 与智能驾驶的最新进展。',
    },
  ].map((module, index) => ({ ...module, checked: checked[index] ?? false }));

/** A new subscription: every section takes edits. */
const newChannel: Json = {
  channelId: 'gallery-new',
  channelName: '新能源汽车',
  description: '追踪新能源汽车行业的政策、销量与技术进展，每天为您整理要点。',
  subscribe: 0,
  status: 0,
  moduleMetas: modules([true, false, false]),
  channelParam: [
    {
      paramName: '关注关键词',
      description: '填写后只推送与关键词相关的内容',
      style: 1,
      isNecessary: 1,
      placeHolder: '例如：固态电池、800V快充',
    },
    {
      paramName: '资讯类型',
      style: 2,
      isNecessary: 1,
      optionalValueSet: [{ key: '新闻' }, { key: '政策' }, { key: '评测' }],
    },
    {
      paramName: '关注品牌',
      style: 3,
      isNecessary: 0,
      optionalValueSet: [{ key: '比亚迪' }, { key: '特斯拉' }, { key: '蔚来' }, { key: '理想' }],
    },
    { paramName: '关注地区', style: 4, isNecessary: 1, optionalValueSet: region },
    {
      paramName: '数据来源',
      style: 2,
      isNecessary: 0,
      optionalValueSet: [{ key: '官方发布', checked: true }],
    },
    {
      paramName: '只看原创',
      description: '仅推送原创报道，不含转载与聚合内容',
      style: 5,
      isNecessary: 0,
      filledValue: ['1'],
    },
  ],
  pushMethodDisabled: false,
  pushMethodList: [
    { key: '邮件推送', value: 'email', style: 1 },
    { key: 'App推送', value: 'app', style: 5 },
    { key: '公众号推送', value: 'official', style: 6 },
  ],
  pushTimeList: [
    { key: '每天 08:00', value: '08:00', description: '早间速览', checked: true },
    { key: '每天 12:00', value: '12:00', description: '午间快讯' },
    { key: '每天 20:00', value: '20:00', description: '晚间回顾' },
  ],
};

/** A subscription looked at: read-only until "编辑"; sections without a value are left out. */
const subscribedChannel: Json = {
  ...newChannel,
  channelId: 'gallery-subscribed',
  subscribe: 1,
  moduleMetas: modules([true, false, true]),
  channelParam: [
    { paramName: '关注关键词', style: 1, isNecessary: 1, filledValue: ['固态电池'] },
    {
      paramName: '资讯类型',
      style: 2,
      isNecessary: 1,
      optionalValueSet: [{ key: '新闻' }, { key: '政策' }],
    },
    { paramName: '关注地区', style: 4, isNecessary: 1, optionalValueSet: savedRegion },
    { paramName: '只看原创', description: '仅推送原创报道', style: 5, isNecessary: 0 },
  ],
  pushMethodList: [
    { key: '邮件推送', value: 'email', style: 1 },
    { key: '公众号推送', value: 'official', style: 6 },
  ],
  pushTimeList: [{ key: '每天 08:00', value: '08:00', description: '早间速览', checked: true }],
};

/** An expired subscription: read-only, renewed as it stands. */
const expiredChannel: Json = {
  ...subscribedChannel,
  channelId: 'gallery-expired',
  status: 11,
  pushMethodList: [
    {
      key: '邮件推送',
      value: 'email',
      style: 1,
      checked: true,
      filledValue: ['reader@example.com'],
    },
    { key: '公众号推送', value: 'official', style: 6 },
  ],
};

/**
 * The test id has three uses: it is the React key, the tag of the fixture's controller and the
 * data-testid of its box. It must therefore differ between fixtures.
 */
interface Fixture {
  readonly testId: string;
  readonly title: string;
  readonly json: Json;
}

const fixtures: readonly Fixture[] = [
  { testId: 'subscribe-sections-new', title: '新订阅（可编辑）', json: newChannel },
  {
    testId: 'subscribe-sections-subscribed',
    title: '已订阅（只读，可编辑）',
    json: subscribedChannel,
  },
  { testId: 'subscribe-sections-expired', title: '已过期（续订）', json: expiredChannel },
];

/** Hands the controller the fixture as a successful load does: the channel id, then the detail. */
function loadFixture(controller: SubscribeDetailController, json: Json): void {
  // A detail that is already there means this controller has been loaded. Returning here keeps a
  // repeated run of the effect from replacing the form and the edits made in it.
  if (controller.detailData !== undefined) return;
  // The fixture's values are typed unknown, so the id is turned into a string first.
  controller.channelId = String(json.channelId);
  controller.initSubscribeDetailData(SubscribeDetailData.fromJson(json));
  // Comes last because it asks the controller about the form that the line above has just filled;
  // asked earlier, the answer would describe a form without the detail.
  runInAction(() => (controller.canSubmit = controller.isFormSubmittable()));
}

/** A detail controller over a fixture, as the page has it once the detail has loaded. */
function useFixtureController(fixture: Fixture): SubscribeDetailController {
  const navigator = useNavigator();
  const route = useRoute();
  // Stops the render with a clear message when there is no route. The check also narrows the type,
  // so the factory below can pass the route on as defined.
  if (route === undefined)
    throw new Error('SubscribeSectionsSection | the gallery is not on a route');
  // The three controllers are of one class, and the test id passed as a tag tells them apart.
  const controller = usePutController(
    () => new SubscribeDetailController(route, navigator),
    fixture.testId,
  );
  // After the render that made it: the controller's reactions follow its flags only once they
  // have run for the first time, at the end of that render.
  useEffect(() => loadFixture(controller, fixture.json), [controller, fixture]);
  return controller;
}

/**
 * Reads the flags in its own render, so MobX redraws this line when one of them changes. The text
 * has a fixed shape, such as "canEdit true · changeCount 2 · canSubmit false".
 */
const FormFlags = observer(function FormFlags({
  controller,
}: {
  controller: SubscribeDetailController;
}): ReactNode {
  return (
    <div data-testid="subscribe-form-flags" style={TextStyles.s2.css}>
      {`canEdit ${String(controller.canEdit)} · changeCount ${controller.changeCount} · canSubmit ${String(controller.canSubmit)}`}
    </div>
  );
});

const FixtureSections = observer(function FixtureSections({
  fixture,
}: {
  fixture: Fixture;
}): ReactNode {
  const controller = useFixtureController(fixture);
  // Held above the remounted part, so the section list gets the same guide keys after each
  // remount.
  const [guideKeys] = useState(makeSectionGuideKeys);
  // Remounting draws every section anew from the detail, as a scrolled list would.
  const [mount, setMount] = useState(0);
  // All three conditions must hold for the edit button: there is a subscription, editing hasn't
  // begun, and this isn't a renewal. They are read while rendering, so the button comes and goes
  // with the controller's state.
  const canStartEditing = controller.isSubscribed && !controller.isEditing && !controller.isRenewal;
  return (
    <div data-testid={fixture.testId}>
      <h3 style={{ ...TextStyles.t3.css, margin: `${Adapt.r8}px 0` }}>{fixture.title}</h3>
      <FormFlags controller={controller} />
      <div style={{ display: 'flex', gap: Adapt.r8, margin: `${Adapt.r8}px 0` }}>
        <div style={{ flex: 1 }}>
          <CommonButton
            text="重新挂载"
            style={CommonButtonStyle.cancelStyle}
            radius={12}
            onTap={() => setMount((count) => count + 1)}
          />
        </div>
        {canStartEditing ? (
          <div style={{ flex: 1 }}>
            <CommonButton
              text="编辑"
              style={CommonButtonStyle.confirmStyle}
              radius={12}
              onTap={() => controller.startEditing()}
            />
          </div>
        ) : null}
      </div>
      <div key={mount}>
        <SubscribeDetailSectionList controller={controller} guideKeys={guideKeys} />
      </div>
    </div>
  );
});

/** The detail page's sections over fixture details in each mode. */
export function SubscribeSectionsSection(): ReactNode {
  // Each fixture is a component of its own, so its controller, guide keys and remount count are
  // separate from those of the others.
  return (
    <GallerySection title="subscribe sections">
      {fixtures.map((fixture) => (
        <FixtureSections key={fixture.testId} fixture={fixture} />
      ))}
    </GallerySection>
  );
}
