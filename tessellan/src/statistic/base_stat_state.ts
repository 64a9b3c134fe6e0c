import type { LifecycleEvent } from '../foundation/lifecycle/lifecycle_event';
import type { StatPageData } from './stat_page_data';
import { StatPageHelper } from './stat_page_helper';

/**
 * What both statistics wrappers keep for the life of their view: the page data, taken once
 * when the view is created, and the helper that reports it.
 */
export class BaseStatState {
  readonly statPageHelper = new StatPageHelper();

  constructor(pageData: StatPageData) {
    this.statPageHelper.initStateBeforeDispatch(pageData);
  }

  readonly onLifecycleEvent = (event: LifecycleEvent): void =>
    this.statPageHelper.onLifecycleEvent(event);
}
