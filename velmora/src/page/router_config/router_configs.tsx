import { KitGalleryPage, type RoutePage } from 'tessellan';
import { HostDialogSection } from '../../widgets/dialog/host_dialog_section';
import { HostToastSection } from '../../widgets/toast/host_toast_section';
import { UnFindPage } from '../unfond/un_find_page';

const unFindPage: RoutePage = { name: '/unFind', page: () => <UnFindPage /> };
const kitGallery = '/kitGallery';
// Development builds only: every view of the UI kit in its states.
const developmentPages: readonly RoutePage[] = import.meta.env.DEV
  ? [
      {
        name: kitGallery,
        page: () => (
          <KitGalleryPage
            hostSections={
              <>
                <HostDialogSection />
                <HostToastSection />
              </>
            }
          />
        ),
      },
    ]
  : [];

let table: readonly RoutePage[] | undefined;

/** The pages reached by name, in the app's table order. */
export const RouterConfigs = {
  get routes(): readonly RoutePage[] {
    return (table ??= [unFindPage, ...developmentPages]);
  },
  /** What a name outside the table shows. */
  unknownRoute: unFindPage,
  kitGallery,
};
