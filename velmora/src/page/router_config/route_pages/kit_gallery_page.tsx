import { KitGalleryPage } from 'tessellan';
import { HostDialogSection } from '../../../widgets/dialog/host_dialog_section';
import { HostToastSection } from '../../../widgets/toast/host_toast_section';
import { FeedbackGallerySection } from '../../person_center/feedback_gallery_section';

// Every view of the UI kit in its states, with the host's own views.
export const page = () => (
  <KitGalleryPage
    hostSections={
      <>
        <HostDialogSection />
        <HostToastSection />
        <FeedbackGallerySection />
      </>
    }
  />
);
