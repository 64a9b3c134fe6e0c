/*
 * Draws the filing texts installed at start-up as one centred paragraph, in which only the site
 * number reacts to a click or key. Without installed texts it logs an error and draws nothing.
 */
import type { ReactNode } from 'react';
import { DoInject } from '../../fock/do_inject';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { ComplianceFiling } from './compliance_filing';

/** The filing lines under the personal centre; the site number opens the filing lookup. */
export function ComplianceFooter(): ReactNode {
  // Read from a plain variable on each render, so installing the texts later does not by itself
  // redraw a footer already on screen.
  const filing = ComplianceFiling.current();
  if (filing === undefined) {
    Log.e('ComplianceFooter::build | no filing settings are installed, no footer shown');
    return null;
  }
  const openLookup = (): unknown =>
    DoInject.instance.callSyncImpMethod('openWebView', filing.filingLookupUrl);
  // `pre-wrap` turns the `\n` in the first text into real line breaks. The number is a span, which
  // has no keyboard action of its own, so it needs `tabIndex` and the Enter handler.
  return (
    <p
      data-testid="compliance-footer"
      style={{
        ...TextStyles.s2.css,
        margin: 0,
        padding: `${Adapt.h12}px ${Adapt.w16}px`,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        flexShrink: 0,
      }}
    >
      <span>{`生成式人工智能服务由\nVantrel认知大模型（${filing.modelFilingId}）提供 \n`}</span>
      <span
        role="link"
        tabIndex={0}
        data-testid="site-filing-number"
        onClick={openLookup}
        onKeyDown={(event) => {
          if (event.key === 'Enter') openLookup();
        }}
        style={{ color: ThemeColors.main.css, cursor: 'pointer' }}
      >
        {filing.siteFilingNumber}
      </span>
      <span>{` 网信算备 ${filing.algorithmFilingNumber}号`}</span>
    </p>
  );
}
