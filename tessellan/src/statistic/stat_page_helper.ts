import { LifecycleEvent } from '../foundation/lifecycle/lifecycle_event';
import { IStatistic } from './i_statistic';
import type { StatPageData } from './stat_page_data';

/** Reports the exposure of one wrapper's page each time the page is shown. */
export class StatPageHelper {
  private pageData: StatPageData | undefined;

  initStateBeforeDispatch(pageData: StatPageData): void {
    this.pageData = pageData;
  }

  getStatPageData(): StatPageData | undefined {
    return this.pageData;
  }

  onLifecycleEvent(event: LifecycleEvent): void {
    this.handlePageExposure(event);
  }

  handlePageExposure(event: LifecycleEvent): void {
    const data = this.pageData;
    if (event !== LifecycleEvent.visible || data === undefined || data.eventType === '') return;
    // An extra named "moduleID" takes the place of the module's own entry.
    IStatistic.onExposure(data.eventType, data.moduleID, {
      moduleID: data.moduleID,
      ...data.extra,
    });
  }
}
