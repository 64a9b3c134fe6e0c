import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { afterNextFrame } from '../../utils/after_next_frame';
import { ToastUtils } from '../../utils/toast_utils';
import { Pressable } from '../common/pressable';
import { InputController } from './input_controller';
import { SearchLayout } from './search_layout';

export interface SearchInputPreferredWidgetProps {
  readonly hint: string;
  /** Gets the trimmed text; from the keyboard's action key also when it is empty. */
  readonly onSubmit: (text: string) => void;
  /** A fresh controller made with the bar by default. */
  readonly inputController?: InputController;
}

/** How long after the bar's first frame the keyboard opens. */
const focusDelay = 500;

const SearchButton = observer(function SearchButton({
  controller,
  onSubmit,
}: {
  controller: InputController;
  onSubmit: (text: string) => void;
}): ReactNode {
  return (
    <Pressable
      label="搜索"
      testId="search-bar-submit"
      onTap={() => {
        if (controller.isEmpty) ToastUtils.toast('请输入搜索内容');
        else onSubmit(controller.getText());
      }}
      style={{
        ...(controller.isEmpty ? TextStyles.s1 : TextStyles.s1_100).css,
        padding: `0 ${Adapt.r16}px`,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      搜索
    </Pressable>
  );
});

/**
 * The search bar of the search and look-up pages: the search box, then the "搜索" button. The
 * keyboard opens half a second after the bar is first shown, unless it has gone by then.
 */
export function SearchInputPreferredWidget({
  hint,
  onSubmit,
  inputController,
}: SearchInputPreferredWidgetProps): ReactNode {
  const [ownController] = useState(() => inputController ?? new InputController());
  const controller = inputController ?? ownController;

  useEffect(() => {
    const store = new DisposableStore();
    afterNextFrame(store, () => store.setTimeout(() => controller.focus(), focusDelay));
    return () => store.dispose();
  }, [controller]);

  const submitFromKeyboard = (): void => {
    controller.unFocus();
    onSubmit(controller.getText());
  };

  return (
    <div
      data-testid="search-input-bar"
      style={{ paddingLeft: Adapt.r16, paddingTop: Adapt.r11, paddingBottom: Adapt.h24 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchLayout
            placeHolder={hint}
            focusBorderColor={ThemeColors.main70}
            inputController={controller}
            onEditingComplete={submitFromKeyboard}
          />
        </div>
        <SearchButton controller={controller} onSubmit={onSubmit} />
      </div>
    </div>
  );
}
