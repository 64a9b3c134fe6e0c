import { useRef, type ReactNode, type RefObject } from 'react';
import { Color } from '../../../res/color';
import { Adapt } from '../../../res/generated/adapt';
import { ThemeColors } from '../../../res/generated/theme_colors';
import { CommonItemTitle } from '../../../widget/common/common_item_title';
import { Pressable } from '../../../widget/common/pressable';
import type { SubscribeDetailController } from '../subscribe_detail_controller';

const white = Color.argb(0xffffffff);

/** The fill and border of a section's card or field. */
export interface SectionLook {
  readonly fill: Color;
  readonly border: Color;
}

/** White while the section takes edits; faintly grey, with a grey border, while it does not. */
export function sectionLook(editable: boolean): SectionLook {
  return editable
    ? { fill: white, border: white }
    : { fill: ThemeColors.fontTitle02, border: ThemeColors.fontTitle08 };
}

/** The keys of a section's chosen values, as its field shows them. */
export const summaryOf = (keys: readonly string[]): string => keys.join(' | ');

/** A section's title: never the star, the required mark where asked. */
export function SectionTitle({
  title,
  necessary,
}: {
  title: string;
  necessary: boolean;
}): ReactNode {
  return (
    <div style={{ marginBottom: Adapt.r12 }}>
      <CommonItemTitle title={title} star={false} necessary={necessary} />
    </div>
  );
}

/** A section after the first starts with this much room above it. */
export function SectionGap(): ReactNode {
  return <div style={{ height: Adapt.h24 }} />;
}

/** A tappable card in the section's look. */
export function SectionCard({
  look,
  onTap,
  testId,
  children,
}: {
  look: SectionLook;
  onTap: () => void;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <Pressable
      testId={testId}
      onTap={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: Adapt.r8,
        padding: `${Adapt.r14}px ${Adapt.r16}px`,
        borderRadius: Adapt.r12,
        background: look.fill.css,
        border: `1px solid ${look.border.css}`,
      }}
    >
      {children}
    </Pressable>
  );
}

/**
 * Drops the keyboard focus of the page that holds the section: the section's element (on the
 * returned ref) finds its route's element.
 */
export function usePageUnFocus(controller: SubscribeDetailController): {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly unFocus: () => void;
} {
  const ref = useRef<HTMLDivElement>(null);
  return {
    ref,
    unFocus: () => controller.unFocus(ref.current?.closest('[data-route]') ?? null),
  };
}

/** The keys of the checked entries, in order. */
export const checkedKeys = (entries: readonly { key?: string; checked: boolean }[]): string[] =>
  entries.filter((entry) => entry.checked).map((entry) => entry.key ?? '');
