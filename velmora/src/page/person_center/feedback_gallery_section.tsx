/*
 * Shows two buttons, each pushing one of the forms onto the navigator around this section.
 */
import type { ReactNode } from 'react';
import {
  CommonButton,
  CommonButtonStyle,
  GallerySection,
  PageRoute,
  useNavigator,
} from 'tessellan';
import { ComplaintsPage } from './complaints_page';
import { FeedBackPage } from './feed_back_page';

/** Opens the feedback and complaints pages as the personal centre pushes them. */
export function FeedbackGallerySection(): ReactNode {
  const navigator = useNavigator();
  // Takes a function rather than an element, so the form is created by its route and not while
  // this section renders. Nothing here waits for the page to close.
  const open = (page: () => ReactNode): void => {
    void navigator.push(new PageRoute({ page }));
  };
  return (
    <GallerySection title="feedback">
      <CommonButton
        text="打开意见反馈"
        style={CommonButtonStyle.confirmStyle}
        radius={12}
        onTap={() => open(() => <FeedBackPage />)}
      />
      <CommonButton
        text="打开投诉举报"
        style={CommonButtonStyle.cancelStyle}
        radius={12}
        onTap={() => open(() => <ComplaintsPage />)}
      />
    </GallerySection>
  );
}
