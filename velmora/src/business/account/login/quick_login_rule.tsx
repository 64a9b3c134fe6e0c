import type { MouseEvent, ReactNode } from 'react';
import { Adapt, TextStyles, ThemeColors } from 'tessellan';
import { HostAssetImage } from '../../../common/host_asset_image';
import { openConfiguredPage } from '../../../page/router_config/open_configured_page';

export interface QuickLoginRuleProps {
  readonly checked: boolean;
  /** A tap on the line outside its links, with the state it had. */
  readonly onChange: (checked: boolean) => void;
}

/** A policy link of the line: opens the page in the in-app browser, without ticking the box. */
function PolicyLink({ text, setting }: { text: string; setting: string }): ReactNode {
  const open = (event: MouseEvent): void => {
    event.stopPropagation();
    void openConfiguredPage(setting, 'QuickLoginRule::openPolicy');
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

/** The agreement line of the SMS login page: its check box and the two policy links. */
export function QuickLoginRule({ checked, onChange }: QuickLoginRuleProps): ReactNode {
  return (
    <div
      data-testid="quick-login-rule"
      onClick={() => onChange(checked)}
      style={{ display: 'flex', alignItems: 'flex-start', gap: Adapt.w6, cursor: 'pointer' }}
    >
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label="我已阅读并同意"
        style={{ display: 'flex', paddingTop: Adapt.w2 }}
      >
        <HostAssetImage
          asset={checked ? 'assets/images/rules_check.png' : 'assets/images/rules_uncheck.png'}
          width={Adapt.w14}
          height={Adapt.w14}
        />
      </span>
      <span style={TextStyles.s1.css}>
        我已阅读并同意
        <PolicyLink text="《隐私声明》" setting="privacy_policy" />、
        <PolicyLink text="《用户服务协议》" setting="user_agreement" />
      </span>
    </div>
  );
}
