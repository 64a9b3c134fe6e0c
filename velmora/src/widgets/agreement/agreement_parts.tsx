import type { MouseEvent, ReactNode } from 'react';
import { Adapt, TextStyles, ThemeColors } from 'tessellan';
import { HostAssetImage } from '../../common/host_asset_image';
import { openConfiguredPage } from '../../page/router_config/open_configured_page';

export interface PolicyLinkProps {
  readonly text: string;
  /** The configuration key of the page's address. */
  readonly setting: string;
  /** Who opens it, "Class::method", for the log of a missing address. */
  readonly caller: string;
}

/**
 * A policy link of an agreement line: opens the page in the in-app browser, without ticking the
 * line's box.
 */
export function PolicyLink({ text, setting, caller }: PolicyLinkProps): ReactNode {
  const open = (event: MouseEvent): void => {
    event.stopPropagation();
    void openConfiguredPage(setting, caller);
  };
  return (
    <button
      type="button"
      onClick={open}
      style={{
        ...TextStyles.s1.css,
        color: ThemeColors.main.css,
        display: 'inline',
        border: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

export interface AgreementCheckBoxProps {
  readonly checked: boolean;
  /** What the box stands for, as a screen reader says it. */
  readonly label: string;
}

/** The check box of an agreement line. */
export function AgreementCheckBox({ checked, label }: AgreementCheckBoxProps): ReactNode {
  return (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      style={{ display: 'flex', paddingTop: Adapt.w2 }}
    >
      <HostAssetImage
        asset={checked ? 'assets/images/rules_check.png' : 'assets/images/rules_uncheck.png'}
        width={Adapt.w14}
        height={Adapt.w14}
      />
    </span>
  );
}

export interface AgreementLineProps {
  readonly checked: boolean;
  /** A tap on the line outside its links, with the state it had. */
  readonly onChange: (checked: boolean) => void;
  readonly testId: string;
  /** The box's label for screen readers. */
  readonly label: string;
  /** The line's text with its links. */
  readonly children: ReactNode;
}

/** A check box and a text with policy links; a tap outside the links toggles the box. */
export function AgreementLine({
  checked,
  onChange,
  testId,
  label,
  children,
}: AgreementLineProps): ReactNode {
  return (
    <div
      data-testid={testId}
      onClick={() => onChange(checked)}
      style={{ display: 'flex', alignItems: 'flex-start', gap: Adapt.w6, cursor: 'pointer' }}
    >
      <AgreementCheckBox checked={checked} label={label} />
      <span style={TextStyles.s1.css}>{children}</span>
    </div>
  );
}
