import { Color } from '../../res/color';
import { TextStyles } from '../../res/generated/text_styles';
import type { TextStyle } from '../../res/text_style';

/** The guide text's family, registered by the package's font sheet. */
export const guideFontFamily = 'JinBuTi';

const white = Color.argb(0xffffffff);

let descriptionStyle: TextStyle | undefined;

/** The guide text: `t4` in the guide face, medium weight, white. */
export function guideDescriptionStyle(): TextStyle {
  descriptionStyle ??= TextStyles.t4.copyWith({
    fontFamily: guideFontFamily,
    fontWeight: 500,
    color: white,
  });
  return descriptionStyle;
}
