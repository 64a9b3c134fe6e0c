/*
 * Draws feed cards from fixture JSON parsed into digest entities, and lets a tap switch a card
 * between read and unread. The digests are plain objects changed in place, so a separate counter
 * tells React to draw again.
 */
import { useState, type ReactNode } from 'react';
import { DynamicCard } from '../../page/dynamic/widget/dynamic_card';
import { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { Adapt } from '../../res/generated/adapt';
import { GallerySection } from './gallery_section';

interface Fixture {
  readonly testId: string;
  readonly json: Record<string, unknown>;
}

/**
 * Besides two numeric push times there is an empty one and the text abc, so the card is also shown
 * with times it can't format.
 */
const fixtures: readonly Fixture[] = [
  {
    testId: 'dynamic-unread-long',
    json: {
      title:
        '人工智能周报：多家公司发布新一代大模型，推理成本持续下降；开源社区迎来新的评测基准，行业应用扩展到医疗与教育',
      subscribeName: '科技要闻',
      pushTime: '1797782400000',
      read: 0,
      collected: 1,
    },
  },
  {
    testId: 'dynamic-read',
    json: {
      title: 'Weekly digest: new EV sales record, 寒潮预警 in the north',
      subscribeName: 'AI',
      pushTime: '1797811200000',
      read: 1,
      collected: 0,
    },
  },
  {
    testId: 'dynamic-no-time',
    json: {
      title: '推送时间为空的动态',
      subscribeName: '一个名字很长很长很长的订阅频道',
      pushTime: '',
      read: 0,
      collected: 2,
    },
  },
  {
    testId: 'dynamic-bad-time',
    json: {
      title: '推送时间不是数字的动态',
      subscribeName: '财经',
      pushTime: 'abc',
      read: 1,
      collected: 1,
    },
  },
];

/** Feed cards of digests in each state; a tap marks a card read or unread, as a list would. */
export function DynamicCardSection(): ReactNode {
  // Parsed once, in fixture order: the index pairs each digest with its test id, and changes made
  // by taps last until unmount.
  const [digests] = useState(() => fixtures.map(({ json }) => MessageDynamic.fromJson(json)));
  const [, setRevision] = useState(0);
  return (
    <GallerySection title="dynamic card">
      {fixtures.map(({ testId }, index) => {
        const digest = digests[index];
        return (
          <div
            key={testId}
            data-testid={testId}
            style={{ marginTop: Adapt.r8 }}
            onClick={() => {
              // Read 1 becomes 0 and any other value becomes 1. React doesn't notice this change,
              // hence the new revision, whose value is never used.
              digest.read = digest.read === 1 ? 0 : 1;
              setRevision((revision) => revision + 1);
            }}
          >
            <DynamicCard digest={digest} />
          </div>
        );
      })}
    </GallerySection>
  );
}
