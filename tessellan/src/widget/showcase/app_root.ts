import type { Size } from './guide_geometry';

/** Marks the element of the app's root view; guide layers are laid out in its coordinates. */
export const appRootAttribute = 'data-app-root';

/**
 * The app's root element above `from`: the nearest or the outermost one (an app shown inside
 * another has two); undefined when there is none.
 */
export function findAppRoot(
  from: Element | null,
  which: 'nearest' | 'outermost',
): HTMLElement | undefined {
  let found: HTMLElement | undefined;
  let cursor = from?.closest<HTMLElement>(`[${appRootAttribute}]`) ?? null;
  while (cursor !== null) {
    found = cursor;
    if (which === 'nearest') break;
    cursor = cursor.parentElement?.closest<HTMLElement>(`[${appRootAttribute}]`) ?? null;
  }
  return found;
}

/** The root's size, or the logical screen size when there is no root. */
export function appRootSize(root: HTMLElement | undefined): Size {
  if (root === undefined) return { width: window.innerWidth, height: window.innerHeight };
  const rect = root.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/** The root's top-left corner in the viewport: the origin of guide coordinates. */
export function appRootOrigin(root: HTMLElement | undefined): { x: number; y: number } {
  if (root === undefined) return { x: 0, y: 0 };
  const rect = root.getBoundingClientRect();
  return { x: rect.left, y: rect.top };
}
