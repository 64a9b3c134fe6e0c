import { appRootOrigin } from './app_root';
import type { EdgeInsets, Offset, Size } from './guide_geometry';
import type { GlobalKey } from './global_key';

/**
 * A guide target's padded edges in the app root's coordinates. `getRenderBox` looks the target
 * up once; until it has found a box every edge is the padding alone.
 */
export class GetPosition {
  private boxSize: Size | undefined;
  private corner: Offset | undefined;

  constructor(
    readonly key: GlobalKey,
    readonly padding: EdgeInsets,
    readonly rootBox: HTMLElement | undefined,
  ) {}

  getRenderBox(): void {
    const element = this.key.currentElement;
    if (element === null) return;
    const rect = element.getBoundingClientRect();
    const origin = appRootOrigin(this.rootBox);
    this.boxSize = { width: rect.width, height: rect.height };
    this.corner = { x: rect.left - origin.x, y: rect.top - origin.y };
  }

  /** The target's unpadded size; zero before a box was found. */
  get size(): Size {
    return this.boxSize ?? { width: 0, height: 0 };
  }

  getLeft(): number {
    const x = this.cornerX();
    return Number.isNaN(x) ? -this.padding.left : x - this.padding.left;
  }

  getTop(): number {
    const y = this.cornerY();
    return Number.isNaN(y) ? -this.padding.top : y - this.padding.top;
  }

  getRight(): number {
    const x = this.cornerX();
    return Number.isNaN(x) ? this.padding.right : x + this.size.width + this.padding.right;
  }

  getBottom(): number {
    const y = this.cornerY();
    return Number.isNaN(y) ? this.padding.bottom : y + this.size.height + this.padding.bottom;
  }

  getCenter(): number {
    return (this.getLeft() + this.getRight()) / 2;
  }

  getHeight(): number {
    return this.getBottom() - this.getTop();
  }

  private cornerX(): number {
    return this.corner?.x ?? Number.NaN;
  }

  private cornerY(): number {
    return this.corner?.y ?? Number.NaN;
  }
}
