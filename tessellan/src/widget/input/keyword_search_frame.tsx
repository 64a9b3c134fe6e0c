import { action } from 'mobx';
import { useEffect, useState, type ReactNode } from 'react';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonAppBar } from '../common/common_app_bar';
import type { LoadStateController } from '../load_state/load_state_controller';
import { RefreshController } from '../refresh/refresh_controller';
import type { InputController } from './input_controller';
import { SearchInputPreferredWidget } from './search_input_preferred_widget';

export interface KeywordSearchFrameProps {
  testId: string;
  title: string;
  hint: string;
  inputController: InputController;
  onSubmit: (text: string) => void;
  /** The results, under the search box. */
  children: ReactNode;
}

/** A titled page with a search box over its results; a tap outside the box closes the keyboard. */
export function KeywordSearchFrame(props: KeywordSearchFrameProps): ReactNode {
  const { inputController } = props;
  return SvgPicUtils.pageWithDefaultBg(
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText={props.title} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onClick={(event) => {
          // A tap anywhere but in the text field itself closes the keyboard.
          if (!(event.target instanceof Element) || event.target.closest('input') === null)
            inputController.unFocus();
        }}
      >
        <SearchInputPreferredWidget
          hint={props.hint}
          inputController={inputController}
          onSubmit={props.onSubmit}
        />
        <div style={{ flex: 1, minHeight: 0 }}>{props.children}</div>
      </div>
    </div>,
  );
}

/**
 * The pull-to-refresh of a look-up of the user's own rows: the page opens on an empty list
 * without a load-state view, and a pull asks again and ends at once, the reply applied when
 * it comes.
 */
export function useLookUpRefresh(
  pageStateController: LoadStateController,
  search: () => void,
): { refreshController: RefreshController; onRefresh: () => Promise<void> } {
  const [refreshController] = useState(() => new RefreshController());
  useEffect(() => {
    action(() => (pageStateController.state = 0))();
  }, [pageStateController]);
  const onRefresh = (): Promise<void> => {
    search();
    refreshController.resetFooter();
    return Promise.resolve();
  };
  return { refreshController, onRefresh };
}
