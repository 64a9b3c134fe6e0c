/*
 * Builds the parts of a sheet around its content as plain functions without state or hooks. The
 * action row gives its buttons equal widths and hands the caller's handler down to them, so what a
 * tap does is decided by whoever passes that handler.
 */
import type { ReactNode } from 'react';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { CommonButton } from '../common/common_button';
import { dialogActionLooks, type DialogAction } from './dialog_action';
import { SheetCloseButton } from './sheet_close_button';

/** The header, action row and action buttons of the feature package's sheets. */
export const DialogElementBuilder = {
  /** A tap on the close button closes the sheet that holds the header. */
  buildHeader(closable: boolean, title: string): ReactNode {
    // The header keeps its height when the content is tall, and the title takes the width the
    // close button leaves.
    return (
      <div
        data-testid="sheet-header"
        style={{ display: 'flex', height: Adapt.h52, flexShrink: 0, boxSizing: 'border-box' }}
      >
        <div
          data-testid="sheet-title"
          style={{
            ...TextStyles.t2.css,
            flex: 1,
            minWidth: 0,
            paddingLeft: Adapt.r16,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {title}
        </div>
        {closable ? <SheetCloseButton width={Adapt.w50} /> : null}
      </div>
    );
  },

  buildActions(actions: readonly DialogAction[], onTap: (action: DialogAction) => void): ReactNode {
    // No empty row is drawn, so its height and top margin go as well.
    if (actions.length === 0) return null;
    return (
      <div
        data-testid="sheet-actions"
        style={{
          display: 'flex',
          gap: Adapt.r12,
          height: 44,
          margin: `${Adapt.r16}px ${Adapt.r16}px 0`,
          flexShrink: 0,
        }}
      >
        {actions.map((action, index) => (
          <div key={index} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            {DialogElementBuilder.buildWidgetButton(action, onTap)}
          </div>
        ))}
      </div>
    );
  },

  // Passes the whole action to the handler, so one handler serves the row; the action's own onTap
  // and dismiss are not read here.
  buildWidgetButton(action: DialogAction, onTap: (action: DialogAction) => void): ReactNode {
    return (
      <CommonButton
        text={action.text}
        style={dialogActionLooks[action.style]}
        radius={12}
        onTap={() => onTap(action)}
      />
    );
  },
};
