import type { ScreenUtil } from './screen_util';

/** CSS custom properties that carry the unit factors, so style sheets can write calc(16px * var(--screen-scale-w)). */
export const screenScaleCssVars = {
  w: '--screen-scale-w',
  h: '--screen-scale-h',
  r: '--screen-scale-r',
  sp: '--screen-scale-sp',
} as const;

/** Writes the current unit factors onto the element (the document root in the app). */
export function applyScreenScaleCssVars(target: HTMLElement, util: ScreenUtil): void {
  const style = target.style;
  style.setProperty(screenScaleCssVars.w, String(util.setWidth(1)));
  style.setProperty(screenScaleCssVars.h, String(util.setHeight(1)));
  style.setProperty(screenScaleCssVars.r, String(util.radius(1)));
  style.setProperty(screenScaleCssVars.sp, String(util.setSp(1)));
}
