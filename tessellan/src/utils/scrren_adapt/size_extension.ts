import type { ReactElement } from 'react';
import { ScreenUtil } from './screen_util';

/** The scaling operations every size of the app goes through. */
export interface IScreenAdapter {
  setWidth(value: number): number;
  setHeight(value: number): number;
  radius(value: number): number;
  setSp(fontSize: number): number;
  setVerticalSpacing(value: number): ReactElement;
  setHorizontalSpacing(value: number): ReactElement;
}

/** Forwards every operation to the `ScreenUtil` singleton. */
export class RetinaScreenImp implements IScreenAdapter {
  setWidth(value: number): number {
    return ScreenUtil.instance.setWidth(value);
  }

  setHeight(value: number): number {
    return ScreenUtil.instance.setHeight(value);
  }

  radius(value: number): number {
    return ScreenUtil.instance.radius(value);
  }

  setSp(fontSize: number): number {
    return ScreenUtil.instance.setSp(fontSize);
  }

  setVerticalSpacing(value: number): ReactElement {
    return ScreenUtil.instance.setVerticalSpacing(value);
  }

  setHorizontalSpacing(value: number): ReactElement {
    return ScreenUtil.instance.setHorizontalSpacing(value);
  }
}

export class SizeExtension {
  private static adapter: IScreenAdapter | undefined;

  static get screenAdapter(): IScreenAdapter {
    return (SizeExtension.adapter ??= new RetinaScreenImp());
  }
}

// Numbers cannot carry getters here, so the design units are functions: w(16) is w16.

/** Design value in the width unit (follows the shorter side of the screen). */
export const w = (value: number): number => SizeExtension.screenAdapter.setWidth(value);
/** Design value in the height unit (follows the longer side). */
export const h = (value: number): number => SizeExtension.screenAdapter.setHeight(value);
/** Design value in the radius unit (the smaller of the two factors). */
export const r = (value: number): number => SizeExtension.screenAdapter.radius(value);
/** Design font size, through the app's font-size rule. */
export const sp = (fontSize: number): number => SizeExtension.screenAdapter.setSp(fontSize);
export const verticalSpace = (value: number): ReactElement =>
  SizeExtension.screenAdapter.setVerticalSpacing(value);
export const horizontalSpace = (value: number): ReactElement =>
  SizeExtension.screenAdapter.setHorizontalSpacing(value);
