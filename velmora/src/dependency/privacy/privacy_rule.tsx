import type { ReactNode } from 'react';
import { AgreementLine, PolicyLink } from '../../widgets/agreement/agreement_parts';

export interface PrivacyRuleProps {
  readonly checked: boolean;
  /** A tap on the line outside its links, with the state it had. */
  readonly onChange: (checked: boolean) => void;
}

const caller = 'PrivacyRule::openPolicy';

/** The agreement line of the consent page: its check box and the two policy links. */
export function PrivacyRule({ checked, onChange }: PrivacyRuleProps): ReactNode {
  return (
    <AgreementLine checked={checked} onChange={onChange} testId="privacy-rule" label="同意协议">
      您可以通过阅读完整的
      <PolicyLink text="《用户服务协议》" setting="user_agreement" caller={caller} />和
      <PolicyLink text="《隐私政策》" setting="privacy_policy" caller={caller} />
      了解详细信息
    </AgreementLine>
  );
}
