/*
 * Wraps page content in a full-size box whose background is a single picture resolved through
 * assetUrl.
 */
import type { ReactNode } from 'react';
import { assetUrl } from './assets';

const pageBackground = 'assets/images/bg.png';

export const SvgPicUtils = {
  /** The full-screen pages' background: white under the stretched page picture, content on top. */
  pageWithDefaultBg(content: ReactNode): ReactNode {
    // With no address for the picture, the background image is left out and the page stays plain
    // white.
    const url = assetUrl(pageBackground);
    return (
      <div
        data-asset={pageBackground}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          backgroundColor: '#FFFFFF',
          backgroundImage: url === undefined ? undefined : `url("${url}")`,
          backgroundSize: '100% 100%',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        {content}
      </div>
    );
  },
};
