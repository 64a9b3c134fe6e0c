import type { ReactNode } from 'react';
import { AgreementLine, PolicyLink } from '../../../widgets/agreement/agreement_parts';

export interface QuickLoginRuleProps {
  readonly checked: boolean;
  /** A tap on the line outside its links, with the state it had. */
  readonly onChange: (checked: boolean) => void;
}

const caller = 'QuickLoginRule::openPolicy';

/** The agreement line of the SMS login page: its check box and the two policy links. */
export function QuickLoginRule({ checked, onChange }: QuickLoginRuleProps): ReactNode {
  return (
    <AgreementLine
      checked={checked}
      onChange={onChange}
      testId="quick-login-rule"
      label="我已阅读并同意"
    >
      我已阅读并同意
      <PolicyLink text="《隐私声明》" setting="privacy_policy" caller={caller} />、
      <PolicyLink text="《用户服务协议》" setting="user_agreement" caller={caller} />
    </AgreementLine>
  );
}
