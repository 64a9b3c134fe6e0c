/*
 * Wraps the view built so far and adds a box that counts the answer's sources and lists them when
 * open. The element takes the source list from the card once, when it mounts, and keeps the open
 * flag on that list object. An arrow tap flips the flag and forces a new render, which swaps the
 * arrow picture and mounts or removes the rows. A tapped row passes its address up through
 * `onLinkClick`. With no sources the child is returned as it is.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../../widget/asset_image';
import { Pressable } from '../../widget/common/pressable';
import type { SourceItemModel, SourceModel } from '../card_parts';
import { cardElement, type CardElementProps } from './card_element';
import { LinkPosition, type OnLinkClick } from './card_handlers';

export interface MessageQuoteElementProps extends CardElementProps {
  /** The card's view built so far, shown above the sources. */
  readonly child: ReactNode;
  /**
   * Called with the tapped source's address and `LinkPosition.sourceList`, which tells the handler
   * that the tap came from this list and not from the text.
   */
  readonly onLinkClick: OnLinkClick;
}

/**
 * The view so far and, under it, the sources of a final answer in a box that opens and closes.
 * The source list is the one the card had when the element was first shown: the card makes a
 * new, closed list on every update, and an open list must stay open through a like or a
 * subscription change.
 */
export const MessageQuoteElement = cardElement<MessageQuoteElementProps>(
  'MessageQuoteElement',
  function MessageQuoteView({ model, child, onLinkClick }): ReactNode {
    // The initializer runs at mount and not on later renders. Reading `model.sourceModel` directly
    // in the render would pick up the closed list of the latest update and shut the box under the
    // reader. It also means that sources arriving after the mount do not show until the element is
    // mounted anew.
    const [sources] = useState<SourceModel | undefined>(() => model.sourceModel);
    // The flag is changed inside the list object, which React does not notice. Raising this
    // otherwise unused count is what causes the render.
    const [, rebuild] = useReducer((count: number) => count + 1, 0);
    // This return must stay below both hooks, since React needs the same hooks in the same order
    // on every render. An empty list is treated like an absent one, so the box never says 0.
    if (sources === undefined || sources.items.length === 0) return child;
    const toggle = (): void => {
      // Flip first, then render: the new render reads the flag from the same object.
      sources.expanded = !sources.expanded;
      rebuild();
    };
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {child}
        <div
          data-testid="message-quote"
          data-expanded={sources.expanded}
          style={{
            marginTop: Adapt.h12,
            padding: `${Adapt.r4}px ${Adapt.r12}px`,
            borderRadius: Adapt.r8,
            background: ThemeColors.main06.css,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.w6 }}>
            <AssetImage
              asset="assets/images/icon_ok_circle.png"
              width={Adapt.w14}
              height={Adapt.w14}
            />
            <span style={{ ...TextStyles.s1_60.css, flex: 1 }}>
              {`共找到${sources.items.length}篇参考资料`}
            </span>
            <Pressable
              testId="message-quote-arrow"
              label={sources.expanded ? '收起参考资料' : '展开参考资料'}
              onTap={toggle}
              style={{ padding: `${Adapt.r8}px 0 ${Adapt.r8}px ${Adapt.r12}px` }}
            >
              <AssetImage
                asset={
                  sources.expanded
                    ? 'assets/images/icon_arrow_up.png'
                    : 'assets/images/icon_arrow_down.png'
                }
                width={Adapt.w12}
                height={Adapt.w12}
              />
            </Pressable>
          </div>
          {sources.expanded && <SourceRows items={sources.items} onLinkClick={onLinkClick} />}
        </div>
      </div>
    );
  },
);

/**
 * Mounted just while the box is open. The number shown is the row's place plus one, not the
 * source's own index: a first source with index 9 is still shown as [1]. That place can serve as
 * the key because the element keeps one list for its whole life. A long title is cut with an
 * ellipsis, while the number keeps its width, and a missing title leaves an empty but tappable
 * row.
 */
function SourceRows({
  items,
  onLinkClick,
}: {
  items: readonly SourceItemModel[];
  onLinkClick: OnLinkClick;
}): ReactNode {
  return (
    <div style={{ borderTop: `${Adapt.w0_5}px solid ${ThemeColors.fontTitle08.css}` }}>
      {items.map((item, index) => (
        <Pressable
          key={index}
          testId="message-quote-source"
          onTap={() => onLinkClick(item.url, LinkPosition.sourceList)}
          style={{
            display: 'flex',
            gap: Adapt.w4,
            padding: `${Adapt.r8}px 0`,
            ...TextStyles.s1.css,
            whiteSpace: 'nowrap',
          }}
        >
          <span
            style={{ color: ThemeColors.fontTitle.css, flexShrink: 0 }}
          >{`[${index + 1}]`}</span>
          <span
            data-testid="message-quote-source-title"
            style={{
              color: ThemeColors.main.css,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.title ?? ''}
          </span>
        </Pressable>
      ))}
    </div>
  );
}
