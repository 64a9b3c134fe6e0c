// What the kit's table generator needs of the package, without the generated tables themselves.
export { Color } from './color';
export { screenScaleCssVars } from '../utils/scrren_adapt/screen_css_units';
