import { keepPicture } from '../../res/kept_pictures';

/** What the load-state view shows for one state: a picture (none while loading) and a text. */
export interface LoadStateContext {
  readonly image?: string;
  readonly message: string;
}

/** The messages for the states that show the page's picture. */
const messages: Readonly<Record<number, string>> = {
  2: '网络未连接，请检查网络设置',
  3: '服务器好像走神了，请稍后再试',
  4: '暂无内容',
};

/**
 * The load state of a page's list: 1 loading, 2 no network, 3 server error, 4 empty, 5 nothing
 * to show; any other value means the system is busy. The page's controller owns and sets it.
 */
export class LoadStateController {
  constructor(
    public state: number,
    public imagePath: string,
  ) {
    // The picture shows when a load has failed, perhaps for want of a network.
    keepPicture(imagePath);
  }

  stateContext(): LoadStateContext | undefined {
    if (this.state === 1) return { message: '加载中...' };
    if (this.state === 5) return undefined;
    return { image: this.imagePath, message: messages[this.state] ?? '系统繁忙，请稍后再试' };
  }
}
