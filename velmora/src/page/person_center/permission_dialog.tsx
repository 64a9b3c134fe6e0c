/*
 * Draws a card from a title and a description, with no state, no buttons and no way to close
 * itself, so whoever shows it must also take it away. The outer box fills the viewport without a
 * background, and its padding places the white card.
 */
import type { ReactNode } from 'react';
import { Adapt, ThemeColors } from 'tessellan';

/**
 * The card that says, while the system asks, why the app wants a permission: below the status
 * bar, across the screen with side margins.
 */
export function PermissionDialog({ title, desc }: { title: string; desc: string }): ReactNode {
  // `border-box` keeps the padding inside 100vw and 100vh, so the box does not outgrow the screen.
  // The title stays on one line of fixed height, while the description wraps and sets the card's
  // height.
  return (
    <div
      data-testid="permission-dialog"
      style={{
        width: '100vw',
        height: '100vh',
        boxSizing: 'border-box',
        paddingTop: Adapt.statusBarHeight,
        paddingLeft: Adapt.w12,
        paddingRight: Adapt.w12,
      }}
    >
      <div
        style={{
          background: '#FFFFFFFF',
          borderRadius: Adapt.r12,
          padding: `0 ${Adapt.w16}px ${Adapt.h16}px`,
          boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
          textAlign: 'left',
        }}
      >
        <div
          data-testid="permission-dialog-title"
          style={{
            height: Adapt.h44,
            lineHeight: `${Adapt.h44}px`,
            fontSize: Adapt.sp14,
            fontWeight: 600,
            color: ThemeColors.fontTitle.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div
          data-testid="permission-dialog-desc"
          style={{ fontSize: Adapt.sp12, lineHeight: 1.5, color: ThemeColors.fontTitle60.css }}
        >
          {desc}
        </div>
      </div>
    </div>
  );
}
