/*
 * Shows the text input widgets in their variants together with live readouts of what they report.
 * Each controller is created here and passed down, while the boxes sit under a keyed container.
 * Changing the privacy status is saved first and then changes that key, so the boxes are mounted
 * again and read the new status. Taps on the read-only search box are caught by its wrapper and
 * noted in an event line.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { PluginPrefs } from '../../utils/prefs/plugin_prefs';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { BrnInputText } from '../input/brn_input_text';
import { FocusNode } from '../input/focus_node';
import { InputController } from '../input/input_controller';
import { InputLayout } from '../input/input_layout';
import { SearchLayout } from '../input/search_layout';
import { GalleryEventLine, useGalleryEvents } from './gallery_events';
import { GallerySection } from './gallery_section';

/**
 * Reads the controller inside an observer, so typing redraws this line without rendering the whole
 * section. JSON puts quotes around the text, which makes blanks at its ends visible.
 */
const ControllerState = observer(function ControllerState({
  controller,
}: {
  controller: InputController;
}): ReactNode {
  return (
    <span data-testid="input-state" style={TextStyles.s2.css}>
      {JSON.stringify({ text: controller.text, isEmpty: controller.isEmpty })}
    </span>
  );
});

/** Text boxes in their states, and the privacy switch that gates their selection. */
export function InputSection(): ReactNode {
  // The controllers and the focus node belong to the section and not to the keyed container, so
  // they outlive the boxes when a new generation replaces them. Each box has its own controller,
  // so text typed in one doesn't show up in another.
  const [controller] = useState(() => new InputController());
  const [searchController] = useState(() => new InputController());
  const [disabledController] = useState(() => new InputController());
  const [multiLineController] = useState(() => new InputController());
  const [feedbackFocus] = useState(() => new FocusNode());
  // Grows by one entry whenever editing completes in the first box: finishing with a and then with
  // b shows a|b.
  const [completed, setCompleted] = useState<readonly string[]>([]);
  // Counts UTF-16 units, as JavaScript string length does: 意见 gives 2, and a single emoji usually
  // gives 2 or more.
  const [feedbackLength, setFeedbackLength] = useState(0);
  const { events, note } = useGalleryEvents();
  // Boxes read the privacy status when they are made: a new generation makes them again.
  const [generation, setGeneration] = useState(0);
  const setPrivacy = (status: number): void => {
    // The generation moves on only after the status is stored; raised earlier, it could let the
    // new boxes read the old status. If storing fails, the error is logged and the current boxes
    // stay as they are.
    PluginPrefs.setPrivacyStatus(status).then(
      () => setGeneration((n) => n + 1),
      (error: unknown) => Log.e(`InputSection::setPrivacy | ${String(error)}`),
    );
  };
  // The privacy buttons stand outside the keyed container, so they are not mounted again by their
  // own taps. Agreeing stores 1 and withdrawing stores 0.
  return (
    <GallerySection title="input">
      <div style={{ display: 'flex', gap: Adapt.r8 }}>
        <div style={{ flex: 1 }}>
          <CommonButton
            text="同意隐私政策"
            style={CommonButtonStyle.confirmStyle}
            radius={12}
            onTap={() => setPrivacy(1)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CommonButton
            text="撤回同意"
            style={CommonButtonStyle.cancelStyle}
            radius={12}
            onTap={() => setPrivacy(0)}
          />
        </div>
      </div>
      <div
        key={generation}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: Adapt.r8,
          background: ThemeColors.bgSecondary.css,
          padding: Adapt.r8,
          borderRadius: Adapt.r8,
        }}
      >
        <InputLayout
          placeHolder="请填写邮箱"
          controller={controller}
          onEditingComplete={() => setCompleted((list) => [...list, controller.getText()])}
        />
        <ControllerState controller={controller} />
        <span data-testid="input-completed" style={TextStyles.s2.css}>
          {completed.join('|')}
        </span>
        <InputLayout
          placeHolder="请选择推送方式"
          controller={disabledController}
          canInput={false}
          testId="input-disabled"
        />
        <InputLayout
          placeHolder="必填，您的宝贵意见是我们继续前行的动力"
          controller={multiLineController}
          maxLines={3}
          testId="input-multi"
        />
        <SearchLayout
          placeHolder="搜索已收藏内容"
          inputController={searchController}
          focusBorderColor={ThemeColors.main70}
        />
        {/* A read-only entry: the page takes the tap anywhere on the box. */}
        <div data-testid="search-entry" onClick={() => note('打开历史搜索')}>
          <SearchLayout placeHolder="搜索我的历史记录" canInput={false} />
        </div>
        <GalleryEventLine events={events} testId="search-entry-events" />
        <BrnInputText
          onChanged={(text) => setFeedbackLength(text.length)}
          focusNode={feedbackFocus}
          borderColor={ThemeColors.divide}
          maxHintLines={2}
        />
        <span data-testid="brn-changed" style={TextStyles.s2.css}>
          {feedbackLength}
        </span>
      </div>
    </GallerySection>
  );
}
