/*
 * Pins the geometry of the guide overlay with worked numbers: where a tooltip and its marker
 * stand, how wide the tooltip is, what a target without layout reports, the path of the dim clip
 * and the ease curve. The placement cases share one screen and feed plain numbers to pure
 * functions, so no page has to be rendered. Expected values are written out by hand; a changed
 * margin or padding constant therefore shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { ease } from './ease_curve';
import { GetPosition } from './get_position';
import { GlobalKey } from './global_key';
import { BorderRadius, EdgeInsets } from './guide_geometry';
import { RRectClipper } from './rrect_clipper';
import { TooltipPosition } from './tooltip_position';
import { placeTooltip, tooltipWidth } from './tooltip_layout';

/**
 * Half of the 812 height, 406, is the threshold of the vertical scale origin; half of the marker's
 * 7, 3.5, explains the .5 endings of the offsets below.
 */
const screen = { screenWidth: 375, screenHeight: 812, arrowWidth: 7 };

describe('tooltip placement on a 375 wide screen', () => {
  it.each([
    {
      name: 'target 30 from the left edge: the left is raised to 14',
      center: 30,
      width: 200,
      expected: { computedLeft: 14, left: 14, right: undefined, arrow: { left: 12.5 }, x: -0.84 },
    },
    {
      name: 'target near the right edge: anchored to the right at 14, marker from the right',
      center: 350,
      width: 200,
      expected: {
        computedLeft: undefined,
        left: undefined,
        right: 14,
        arrow: { right: 7.5 },
        x: 0.89,
      },
    },
    {
      name: 'centred target: the tooltip is centred on it',
      center: 187.5,
      width: 200,
      expected: { computedLeft: 87.5, left: 87.5, right: undefined, arrow: { left: 96.5 }, x: 0 },
    },
    {
      name: 'narrow tooltip near the right edge that still fits',
      center: 340,
      width: 60,
      expected: { computedLeft: 310, left: 310, right: undefined, arrow: { left: 26.5 }, x: 0 },
    },
    {
      name: 'tooltip wider than the room right of 14: both edges are set',
      center: 30,
      width: 370,
      expected: {
        computedLeft: 14,
        left: 14,
        right: 14,
        arrow: { left: 12.5 },
        x: 2 * (16 / 370) - 1,
      },
    },
  ])('$name', ({ center, width, expected }) => {
    // For centre 30 and width 200, centring gives 30 - 100 = -70, raised to 14; the marker then
    // sits at 30 - 3.5 - 14 = 12.5. For centre 350 the right end would be 450, past 375, so the
    // left is dropped and the marker is 375 - 350 - 14 - 3.5 = 7.5 from the right.
    const placement = placeTooltip({ ...screen, center, width, targetTop: 300 });
    expect(placement.position).toBe(TooltipPosition.top);
    expect(placement.computedLeft).toBe(expected.computedLeft);
    expect(placement.left).toBe(expected.left);
    expect(placement.right).toBe(expected.right);
    expect(placement.arrow).toEqual(expected.arrow);
    // Compared with a tolerance because the origin comes from a division: 2 * 16 / 200 - 1 = -0.84
    // puts it over the target's centre, not the box's.
    expect(placement.scaleOrigin.x).toBeCloseTo(expected.x, 10);
  });

  it('keeps a fixed left edge and marker offset whatever the target', () => {
    // Centre 350 matters most: its computed left is undefined, yet the given left and marker
    // offset must still win.
    for (const center of [30, 187.5, 350]) {
      const placement = placeTooltip({
        ...screen,
        center,
        width: 200,
        targetTop: 300,
        tooltipLeft: 32,
        arrowLeft: 8,
      });
      expect(placement.left).toBe(32);
      expect(placement.arrow).toEqual({ left: 8 });
    }
  });

  it('scales from the top edge for a target in the lower half, else from the bottom', () => {
    const at = (targetTop: number): number =>
      placeTooltip({ ...screen, center: 100, width: 100, targetTop }).scaleOrigin.y;
    // The comparison is strict, so a target top exactly at the middle, 406, still counts as the
    // upper half.
    expect(at(407)).toBe(-1);
    expect(at(406)).toBe(1);
    expect(at(100)).toBe(1);
  });
});

describe('tooltip width', () => {
  it.each([
    { text: 100, width: 131 },
    { text: 339, width: 370 },
    { text: 340, width: 355 },
    { text: 800, width: 355 },
    { text: -30, width: 15 },
  ])('text $text wide on a 375 screen → $width', ({ text, width }) => {
    // Text of 339 pads to 355, exactly the 375 - 20 limit, and still gains the extra 15; one unit
    // more is capped at 355, so the width drops from 370. A negative text width is clamped to 0
    // before the 15 is added.
    expect(tooltipWidth(text, 375)).toBe(width);
  });
});

describe('a position whose target is not laid out', () => {
  it('falls back to the padding alone', () => {
    const position = new GetPosition(
      new GlobalKey(),
      { left: 1, top: 2, right: 3, bottom: 4 },
      undefined,
    );
    // The key was given to no element, so the box lookup finds nothing and the getters work from
    // the padding: left and top negated, right and bottom as given.
    position.getRenderBox();
    expect([
      position.getLeft(),
      position.getTop(),
      position.getRight(),
      position.getBottom(),
    ]).toEqual([-1, -2, 3, 4]);
    // Centre and height follow from those edges: (-1 + 3) / 2 = 1 and 4 - (-2) = 6.
    expect(position.getCenter()).toBe(1);
    expect(position.getHeight()).toBe(6);
  });
});

describe('the dim clip', () => {
  it('cuts the padded target with its corners, shrinking radii that do not fit', () => {
    const clip = new RRectClipper(BorderRadius.circular(20), EdgeInsets.all(8), {
      left: 100,
      top: 200,
      right: 150,
      bottom: 220,
    });
    // The hole is 66 × 36: the 20 radii shrink to 18 so that two fit its height.
    expect(clip.getClip({ width: 375, height: 812 })).toBe(
      'M0 0H375V812H0Z' +
        'M110 192H140A18 18 0 0 1 158 210V210A18 18 0 0 1 140 228H110A18 18 0 0 1 92 210V210A18 18 0 0 1 110 192Z',
    );
    const same = new RRectClipper(BorderRadius.circular(20), EdgeInsets.all(8), {
      left: 100,
      top: 200,
      right: 150,
      bottom: 220,
    });
    // An equal but separate clipper must not cause a new clip, so the comparison has to go by
    // values, not by object identity.
    expect(same.shouldReclip(clip)).toBe(false);
    expect(
      new RRectClipper(BorderRadius.zero, EdgeInsets.all(8), same.rect).shouldReclip(clip),
    ).toBe(true);
  });
});

describe('the ease curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [1, 1],
  ])('at %f is %f', (t, value) => expect(ease(t)).toBeCloseTo(value, 3));
});
