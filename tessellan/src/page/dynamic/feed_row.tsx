import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { MessageDynamic } from '../../protocol/dynamic/dynamic_entities';
import { Adapt } from '../../res/generated/adapt';
import { CommonItemTitle } from '../../widget/common/common_item_title';
import { Pressable } from '../../widget/common/pressable';
import type { InformationDynamicsController } from './information_dynamics_controller';
import { DynamicCard } from './widget/dynamic_card';

/** One row of the feed's flat list of rows. */
export interface FeedRow {
  /** Stable while the row is in the list. */
  readonly key: string;
  /** A first guess of its height, until it is measured. */
  readonly estimate: number;
  readonly view: () => ReactNode;
}

/**
 * A guess of a digest card's height with the gap below it: that of a card whose title takes one
 * line, as most do. A guess below a row's height draws a row too many at first; one above it
 * draws too few, and the rows that then come into view are drawn and laid out a second time.
 */
const digestRowHeight = () => Adapt.r100 + Adapt.r6;

/** Opens the tapped digest of a section. */
export type OpenDigest = (digest: MessageDynamic) => void;

/**
 * A digest of the feed, tappable; it draws again when its read or favourite mark changes, and
 * for nothing else.
 */
const FeedDigestRow = observer(function FeedDigestRow({
  section,
  digest,
  controller,
  onOpen,
}: {
  section: string;
  digest: MessageDynamic;
  controller: InformationDynamicsController;
  onOpen: OpenDigest;
}): ReactNode {
  // The marks are set on the record in place; the revision says when.
  controller.revisionOf(digest.subscribeMessageId);
  return (
    <div style={{ padding: `0 ${Adapt.r16}px ${Adapt.r12}px` }}>
      <Pressable testId={`${section}-digest`} label={digest.title} onTap={() => onOpen(digest)}>
        <DynamicCard digest={digest} />
      </Pressable>
    </div>
  );
});

/**
 * The rows of a section's digests. A key is the digest's id and its occurrence in the list:
 * shifted server pages can bring one digest twice, and each keeps its own row.
 */
export function digestRows(
  section: string,
  digests: readonly MessageDynamic[],
  controller: InformationDynamicsController,
  onOpen: OpenDigest,
): FeedRow[] {
  const seen = new Map<string, number>();
  return digests.map((digest) => {
    const id = digest.subscribeMessageId;
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return {
      key: `${section}:${id}#${occurrence}`,
      estimate: digestRowHeight(),
      view: () => (
        <FeedDigestRow section={section} digest={digest} controller={controller} onOpen={onOpen} />
      ),
    };
  });
}

/** The title row of a section, with the star mark. */
export function sectionTitleRow(key: string, title: string): FeedRow {
  return {
    key,
    estimate: Adapt.r40,
    view: () => (
      <div style={{ padding: `${Adapt.r12}px ${Adapt.r16}px` }}>
        <CommonItemTitle title={title} star necessary={false} />
      </div>
    ),
  };
}
