/*
 * Builds the parts of the host's bottom sheet: a header and a row of action buttons. A tapped
 * button only hands its action to the `onTap` passed in; running the action's own callback and
 * closing the sheet is left to the caller. No state is kept here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Adapt, Pressable, SheetCloseButton, ThemeColors, r } from 'tessellan';
import { DialogActionStyle, type DialogAction } from './dialog_action';

const white = '#FFFFFF';

/** What each host action style looks like: outlined or filled with the gradient. */
const actionLooks: Readonly<Record<DialogActionStyle, () => CSSProperties>> = {
  // Each look is a function, so theme colours and adapted sizes are read at every render and not
  // fixed when the module loads.
  [DialogActionStyle.normal]: () => ({
    background: white,
    border: `${Adapt.w0_5}px solid ${ThemeColors.main.css}`,
    color: ThemeColors.main.css,
  }),
  [DialogActionStyle.main]: () => ({
    background: `linear-gradient(to right, ${ThemeColors.main.css}, ${ThemeColors.main70.css})`,
    border: 'none',
    color: white,
  }),
};

/** The header, action row and action buttons of the host's sheets. */
export const DialogElementBuilder = {
  /** Always with the close button, which closes the sheet that holds the header. */
  buildHeader(title: string): ReactNode {
    // The header keeps its height beside tall content, and `minWidth: 0` lets a long title shrink
    // instead of pushing the close button out. The line height is a bare ratio that CSS multiplies
    // by the font size, which comes to sp27 again.
    return (
      <div data-testid="sheet-header" style={{ display: 'flex', height: Adapt.h50, flexShrink: 0 }}>
        <div
          data-testid="sheet-title"
          style={{
            flex: 1,
            minWidth: 0,
            paddingLeft: Adapt.r16,
            display: 'flex',
            alignItems: 'center',
            color: ThemeColors.fontTitle.css,
            fontSize: Adapt.sp18,
            fontWeight: 700,
            lineHeight: Adapt.sp27 / Adapt.sp18,
          }}
        >
          {title}
        </div>
        <SheetCloseButton width={Adapt.w60} />
      </div>
    );
  },

  buildActions(actions: readonly DialogAction[], onTap: (action: DialogAction) => void): ReactNode {
    // Without actions the row's margins must go too, so nothing is drawn at all.
    if (actions.length === 0) return null;
    // Worked out once and passed on, because the row and its buttons must agree on it.
    const height = r(44);
    return (
      <div
        data-testid="sheet-actions"
        style={{
          display: 'flex',
          gap: 12,
          height,
          margin: `${Adapt.r10}px ${Adapt.r18}px ${Adapt.r16}px`,
          flexShrink: 0,
        }}
      >
        {actions.map((action, index) => (
          <div key={index} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            {DialogElementBuilder.buildActionButton(action, height, onTap)}
          </div>
        ))}
      </div>
    );
  },

  buildActionButton(
    action: DialogAction,
    height: number,
    onTap: (action: DialogAction) => void,
  ): ReactNode {
    // The look is spread first, so the layout entries after it win if both set the same property.
    // Half the height as radius makes the ends half circles, and border-box keeps the outlined
    // button's border within that height.
    return (
      <Pressable
        testId="host-action"
        onTap={() => onTap(action)}
        style={{
          ...actionLooks[action.style](),
          flex: 1,
          height,
          boxSizing: 'border-box',
          borderRadius: height / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: Adapt.sp14,
          lineHeight: 1.3,
        }}
      >
        <span data-style={action.style}>{action.text}</span>
      </Pressable>
    );
  },
};
