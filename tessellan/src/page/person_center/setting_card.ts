import { Color } from '../../res/color';

/** The translucent white of the personal centre's cards, over the page's background picture. */
export const settingCardColor = Color.argb(0x99ffffff);
