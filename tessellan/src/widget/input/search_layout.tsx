/*
 * Dresses the general text box as a single-line search field. The box and its clear button share
 * one `InputController`, so a tap on the button empties the very text the field shows. The button
 * observes the controller itself and comes and goes with the text, while `SearchLayout` reads no
 * text of its own. A caller that needs to read or set the text passes its own controller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { Color } from '../../res/color';
import { Color as ArgbColor } from '../../res/color';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { AssetImage } from '../asset_image';
import { Pressable } from '../common/pressable';
import { InputController } from './input_controller';
import { InputLayout } from './input_layout';

export interface SearchLayoutProps {
  readonly placeHolder: string;
  readonly canInput?: boolean;
  readonly focusBorderColor?: Color;
  /** A fresh controller made with the box by default. */
  readonly inputController?: InputController;
  readonly onEditingComplete?: () => void;
}

/**
 * Wide enough for both icons, as the slot cuts off what overflows: the search icon takes 16 + 14 +
 * 5 = 35 pixels and the clear button 8 + 14 + 8 = 30.
 */
const iconArea = { maxWidth: 40, maxHeight: 30 } as const;

const ClearButton = observer(function ClearButton({
  controller,
}: {
  controller: InputController;
}): ReactNode {
  // The slot around the button stays but has no width then, leaving the room to the text.
  if (controller.isEmpty) return null;
  return (
    <Pressable
      label="清除"
      testId="search-clear"
      keepsFocus
      onTap={() => controller.clearEditText()}
      style={{ padding: '0 8px', display: 'flex', alignItems: 'center' }}
    >
      <AssetImage asset="assets/images/close.png" width={14} height={14} />
    </Pressable>
  );
});

/** The rounded search box: a search icon in front, a clear button once there is text. */
export function SearchLayout({
  placeHolder,
  canInput = true,
  focusBorderColor = ArgbColor.argb(0xffffffff),
  inputController,
  onEditingComplete,
}: SearchLayoutProps): ReactNode {
  // State keeps a controller made here, and the typed text with it, across renders.
  const [ownController] = useState(() => inputController ?? new InputController());
  const controller = inputController ?? ownController;
  return (
    <InputLayout
      testId="search-layout"
      placeHolder={placeHolder}
      controller={controller}
      canInput={canInput}
      focusBorderColor={focusBorderColor}
      onEditingComplete={onEditingComplete}
      fillColor={ArgbColor.argb(0xb4ffffff)}
      hintStyle={TextStyles.s1}
      textStyle={TextStyles.s1_100}
      borderRadius={18}
      contentPadding="7px 0"
      maxLines={1}
      searchIcon={
        <AssetImage
          asset="assets/images/icon_search.png"
          width={14}
          height={14}
          tint={ThemeColors.fontTitle60}
          style={{ marginLeft: 16, marginRight: 5 }}
        />
      }
      searchIconConstraints={iconArea}
      suffixIcon={<ClearButton controller={controller} />}
      suffixIconConstraints={iconArea}
    />
  );
}
