/*
 * Joins the keyword frame to the favourites list, with one search function handed both to the
 * frame's submit and to the refresh hook. No onLoad is passed, since a search asks for a single
 * page.
 */
import type { ReactNode } from 'react';
import { usePutController } from '../../foundation/navigator/use_controller';
import { InputController } from '../../widget/input/input_controller';
import { KeywordSearchFrame, useLookUpRefresh } from '../../widget/input/keyword_search_frame';
import { CollectContent } from './collect_list';
import { LookUpCollectController } from './look_up_collect_controller';

/** "搜索收藏" ("/lookUpCollectPage"): the favourites whose title holds a keyword. */
export function LookUpCollectPage(): ReactNode {
  // The frame below gets this same InputController, so loadCollectData reads the text typed there
  // when a search starts.
  const controller = usePutController(() => new LookUpCollectController(new InputController()));
  const search = (): void => void controller.loadCollectData();
  const { refreshController, onRefresh } = useLookUpRefresh(controller.pageStateController, search);
  return (
    <KeywordSearchFrame
      testId="look-up-collect-page"
      title="搜索收藏"
      hint="搜索已收藏内容"
      inputController={controller.inputController}
      onSubmit={search}
    >
      <CollectContent
        controller={controller}
        refreshController={refreshController}
        onRefresh={onRefresh}
      />
    </KeywordSearchFrame>
  );
}
