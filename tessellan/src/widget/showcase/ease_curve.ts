/**
 * The standard "ease" timing curve, cubic-bezier(0.25, 0.1, 0.25, 1): maps the elapsed fraction
 * of an animation to the fraction of its way.
 */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return bezierY(solveBezierX(t));
}

const x1 = 0.25;
const y1 = 0.1;
const x2 = 0.25;
const y2 = 1;

const bezier = (s: number, p1: number, p2: number): number =>
  3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
const bezierSlope = (s: number, p1: number, p2: number): number =>
  3 * p1 * (1 - s) ** 2 + 6 * (p2 - p1) * s * (1 - s) + 3 * (1 - p2) * s ** 2;
const bezierY = (s: number): number => bezier(s, y1, y2);

/** The curve parameter whose x is `x`: Newton steps, with bisection where the slope is flat. */
function solveBezierX(x: number): number {
  let s = x;
  for (let i = 0; i < 8; i += 1) {
    const error = bezier(s, x1, x2) - x;
    if (Math.abs(error) < 1e-7) return s;
    const slope = bezierSlope(s, x1, x2);
    if (Math.abs(slope) < 1e-6) break;
    s -= error / slope;
  }
  let low = 0;
  let high = 1;
  s = x;
  while (high - low > 1e-7) {
    if (bezier(s, x1, x2) < x) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return s;
}
