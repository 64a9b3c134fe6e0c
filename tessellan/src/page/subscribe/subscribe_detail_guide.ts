import { reaction } from 'mobx';
import { GuidePrefs } from '../../business/new_user/guide_prefs';
import { NewUserManager } from '../../business/new_user/new_user_manager';
import type { DisposableStore } from '../../foundation/dispose/disposable_store';
import { Log } from '../../logger/log';
import { afterNextFrame } from '../../utils/after_next_frame';
import type { GlobalKey } from '../../widget/showcase/global_key';
import type { ShowCaseWidgetState } from '../../widget/showcase/show_case_widget_state';
import type { SubscribeDetailController } from './subscribe_detail_controller';
import type { SubscribeSectionGuideKeys } from './widget/subscribe_detail_section';

export interface SubscribeDetailGuideParts {
  readonly controller: SubscribeDetailController;
  readonly guideKeys: SubscribeSectionGuideKeys;
  /** The guide host around the page's body, once it is there. */
  readonly host: () => ShowCaseWidgetState | undefined;
  /** Whether a section view is built and still mounted. */
  readonly sectionsBuilt: () => boolean;
  /** Owns the waits; disposing it (the page going) stops the guide from starting. */
  readonly store: DisposableStore;
}

/** The guide's steps: the content modules, then the first keyword section built, if any. */
function guideSteps(keys: SubscribeSectionGuideKeys): GlobalKey[] {
  const keyword = keys.firstKeyword();
  return keyword === undefined ? [keys.modules] : [keys.modules, keyword];
}

/**
 * Walks a new user who has not seen it yet through the detail's sections, once they are on
 * screen. Sections already there when the check answers start the guide without waiting for
 * another change; the host leaves out a step whose section is not shown.
 */
export async function watchSubscribeDetailGuide(parts: SubscribeDetailGuideParts): Promise<void> {
  const { controller, store } = parts;
  const shown = await GuidePrefs.hasSubscribeDetailGuideShowed();
  if (store.isDisposed || shown || !NewUserManager.instance._isNewUser) return;
  const start = (): void =>
    afterNextFrame(store, () => {
      const host = parts.host();
      if (host === undefined || !parts.sectionsBuilt()) {
        Log.d('SubscribeDetailPage::startGuide | no section on screen, no guide');
        return;
      }
      host.startShowCase(guideSteps(parts.guideKeys));
    });
  if (controller.sectionList.length > 0) {
    start();
    return;
  }
  const stop = reaction(
    () => controller.sectionList.length,
    () => {
      stop();
      start();
    },
  );
  store.add(stop);
}
