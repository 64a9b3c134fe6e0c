/*
 * Renders the consent page from the state of a controller looked up in the registry; the component
 * holds only that reference. The text and the tick flow from the controller into the Markdown view
 * and the agreement line, and taps go back to it as method calls. As an observer, the component
 * renders again when the content or the tick it has read changes. Both answers run asynchronously,
 * and a rejected one ends in the log.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  Adapt,
  ControllerRegistry,
  Log,
  MarkdownContentStyle,
  MarkdownLayout,
  TextStyles,
  ThemeColors,
} from 'tessellan';
import { RouterConfigs } from '../../page/router_config/router_configs';
import { PrivacyPageController } from './privacy_page_controller';
import { PrivacyRule } from './privacy_rule';

/**
 * The shared text style is spread first, so the size and colour given here win over its own.
 * `flex: 1` with `minWidth: 0` gives both answers the same width, whatever the length of their
 * labels.
 */
function answerButton(background: string, color: string): CSSProperties {
  return {
    ...TextStyles.t3.css,
    fontSize: Adapt.sp16,
    color,
    flex: 1,
    minWidth: 0,
    height: Adapt.w44,
    border: 'none',
    borderRadius: Adapt.r99,
    background,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
}

/**
 * Builds a rejection handler for one answer. The click handlers drop their promise with `void`, so
 * without it a failure would go unhandled.
 */
function logFailure(method: string): (error: unknown) => void {
  return (error) => Log.e(`PrivacyPage::${method} | ${String(error)}`);
}

/**
 * The consent page: the summary of the service and privacy terms, the agreement line, and the
 * two answers. A link of the text opens its address in the in-app browser.
 */
export const PrivacyPage = observer(function PrivacyPage(): ReactNode {
  // The page's route made it on entry and releases it with the route.
  const [controller] = useState(() => ControllerRegistry.instance.find(PrivacyPageController));
  // The agree button stays enabled while the box is unticked: the controller then shows a toast
  // and stores nothing.
  return (
    <div
      data-testid="privacy-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        height: '100%',
        padding: `${Adapt.statusBarHeight + Adapt.h40}px ${Adapt.w24}px ${Adapt.h24 + Adapt.bottomBarHeight}px`,
        background: ThemeColors.bgNormal.css,
      }}
    >
      <h1
        style={{
          ...TextStyles.t1.css,
          fontWeight: 700,
          textAlign: 'center',
          margin: 0,
        }}
      >
        服务与隐私条款概要
      </h1>
      <div
        data-testid="privacy-content"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          scrollbarWidth: 'thin',
          marginTop: Adapt.h20,
        }}
      >
        <MarkdownLayout
          text={controller.content}
          styleSheet={MarkdownContentStyle.buildMarkdownStyle()}
          onTapLink={(_title, _text, href) => {
            // A link without an address is ignored.
            if (href !== undefined) RouterConfigs.openWebView(href);
          }}
          onTapSup={() => {}}
        />
      </div>
      <div style={{ marginTop: Adapt.h20 }}>
        <PrivacyRule
          checked={controller.agreeRules}
          onChange={() => controller.changeAgreeRules()}
        />
      </div>
      <div style={{ display: 'flex', gap: Adapt.w15, marginTop: Adapt.h20 }}>
        <button
          type="button"
          style={answerButton(ThemeColors.main12.css, ThemeColors.fontTitle.css)}
          onClick={() => void controller.disagreePrivacyRules().catch(logFailure('disagree'))}
        >
          不同意
        </button>
        <button
          type="button"
          style={answerButton(ThemeColors.main.css, '#FFFFFF')}
          onClick={() => void controller.agreePrivacyRules().catch(logFailure('agree'))}
        >
          同意并继续
        </button>
      </div>
    </div>
  );
});
