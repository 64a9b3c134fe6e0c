/*
 * Joins the look-up controller to the keyword frame and the shared history content. Submitting the
 * field and the refresh hook are given the same search function, and no onLoad is passed, since
 * every search replaces the rows.
 */
import type { ReactNode } from 'react';
import { usePutController } from '../../../foundation/navigator/use_controller';
import { KeywordSearchFrame, useLookUpRefresh } from '../../../widget/input/keyword_search_frame';
import { HistoryContent } from './history_content';
import { LookUpHistorySearchController } from './look_up_history_search_controller';

/** A keyword search over the past conversations ("/findHistorySearch"). */
export function LookUpHistorySearchPage(): ReactNode {
  const controller = usePutController(() => new LookUpHistorySearchController());
  // Takes no keyword: the controller reads the field when called, so a refresh searches for the
  // text as it stands then.
  const search = (): void => controller.loadHistoryData();
  const { refreshController, onRefresh } = useLookUpRefresh(controller.pageStateController, search);
  return (
    <KeywordSearchFrame
      testId="look-up-history-page"
      title="历史搜索"
      hint="搜索我的历史记录"
      inputController={controller.searchInputController}
      onSubmit={search}
    >
      <HistoryContent
        controller={controller}
        refreshController={refreshController}
        onRefresh={onRefresh}
      />
    </KeywordSearchFrame>
  );
}
