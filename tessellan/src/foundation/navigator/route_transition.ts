/** How a route's layer moves in when pushed and out when popped. */
export interface RouteTransition {
  /** Key frames of the way in; the way out plays them backwards. */
  readonly keyframes: readonly Keyframe[];
  readonly duration: number;
  readonly reverseDuration: number;
  readonly easing: string;
}

export const RouteTransitions = {
  /** The app's page transition: slides in from the right edge. */
  rightToLeft: {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    duration: 200,
    reverseDuration: 200,
    easing: 'ease-out',
  },
  /** Bottom sheets: rise from the lower edge. */
  bottomUp: {
    keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
    duration: 250,
    reverseDuration: 200,
    easing: 'ease-out',
  },
  fade: {
    keyframes: [{ opacity: 0 }, { opacity: 1 }],
    duration: 150,
    reverseDuration: 150,
    easing: 'linear',
  },
  none: { keyframes: [], duration: 0, reverseDuration: 0, easing: 'linear' },
} as const satisfies Record<string, RouteTransition>;
