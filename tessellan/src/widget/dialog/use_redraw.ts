import { useReducer } from 'react';

/** The contents change their caller's option objects in place; this draws them again. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
