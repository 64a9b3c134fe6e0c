import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { createElement } from 'react';
import { Log } from '../../logger/log';
import type { ScreenMetrics } from './screen_metrics';

export interface DesignSize {
  readonly width: number;
  readonly height: number;
}

/** (design font size, the scaler) → device font size, or nothing to fall back to the text factor. */
export type FontSizeResolver = (fontSize: number, util: ScreenUtil) => number | undefined;

/** The design screen every size of the app is laid out for. */
const designSize: DesignSize = { width: 375, height: 812 };

/** The largest text factor a font follows; a screen of the design size still shows fonts at 1.06. */
const maxFontFactor = 1.4;
const fontEnlargement = 1.06;

export const FontSizeResolvers = {
  widthCustomer: (fontSize: number, util: ScreenUtil): number => {
    Log.d(`screen_init widthCustomer scaleWidth: ${util.scaleWidth}`);
    return fontSize * Math.min(util.scaleText, maxFontFactor) * fontEnlargement;
  },
} as const satisfies Record<string, FontSizeResolver>;

/**
 * Turns design values (375 × 812) into device values. The accepted metrics are observable, so
 * every observer view that read a unit renders again when the screen size changes.
 */
export class ScreenUtil {
  private static shared: ScreenUtil | undefined;

  static get instance(): ScreenUtil {
    return (ScreenUtil.shared ??= new ScreenUtil());
  }

  private readonly metricsBox = observable.box<ScreenMetrics | undefined>(undefined, {
    deep: false,
  });
  // Text always adapts to the tighter side and split-screen mode is never on, so neither is a
  // setting here.
  private resolver: FontSizeResolver | undefined;

  private constructor() {}

  /** Stores the metrics (or keeps the stored ones when none are given) and the font rule. */
  configure(metrics: ScreenMetrics | undefined, fontSizeResolver: FontSizeResolver): void {
    if (metrics === undefined && this.metricsBox.get() === undefined) {
      throw new Error('You must either use ScreenUtil.init or ScreenUtilInit first');
    }
    runInAction(() => {
      if (metrics !== undefined) this.metricsBox.set(metrics);
    });
    this.resolver = fontSizeResolver;
  }

  get uiSize(): DesignSize {
    return designSize;
  }

  get metrics(): ScreenMetrics {
    const metrics = this.metricsBox.get();
    if (metrics === undefined) throw new Error('ScreenUtil::metrics | read before configure');
    return metrics;
  }

  get screenWidth(): number {
    return this.metrics.width;
  }

  get screenHeight(): number {
    return this.metrics.height;
  }

  get statusBarHeight(): number {
    return this.metrics.paddingTop;
  }

  get bottomBarHeight(): number {
    return this.metrics.paddingBottom;
  }

  get pixelRatio(): number {
    return this.metrics.pixelRatio;
  }

  /** Follows the shorter side, so portrait and landscape give the same factor. */
  get scaleWidth(): number {
    const { width, height } = this.metrics;
    return Math.min(width, height) / this.uiSize.width;
  }

  get scaleHeight(): number {
    const { width, height } = this.metrics;
    return Math.max(width, height) / this.uiSize.height;
  }

  /** The smaller factor wins, so text keeps its proportions on any aspect ratio. */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setWidth(value: number): number {
    return value * this.scaleWidth;
  }

  setHeight(value: number): number {
    return value * this.scaleHeight;
  }

  radius(value: number): number {
    return value * Math.min(this.scaleWidth, this.scaleHeight);
  }

  setSp(fontSize: number): number {
    const resolved = this.resolver?.(fontSize, this);
    return resolved ?? fontSize * this.scaleText;
  }

  setVerticalSpacing(value: number): ReactElement {
    return createElement('div', { style: { height: this.setHeight(value), flexShrink: 0 } });
  }

  setHorizontalSpacing(value: number): ReactElement {
    return createElement('div', { style: { width: this.setWidth(value), flexShrink: 0 } });
  }
}
