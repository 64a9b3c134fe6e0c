/*
 * Pushes a page on the navigator for each of two buttons, one with an app bar above a line of text
 * and one with a CommonPage around it. Both buttons go through one helper, which wraps a page
 * function in a PageRoute.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { PageRoute } from '../../foundation/navigator/route';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonAppBar } from '../common/common_app_bar';
import { CommonButton, CommonButtonStyle } from '../common/common_button';
import { CommonPage } from '../common/common_page';
import { GallerySection } from './gallery_section';

/**
 * The margin follows the spread, so it wins over a margin in the text style.
 */
function FramedText({ text }: { text: string }): ReactNode {
  return <p style={{ ...TextStyles.c1.css, margin: Adapt.r16 }}>{text}</p>;
}

/** Opens a pushed page in each frame, so that their back controls really leave the page. */
export function PageFramesSection(): ReactNode {
  // Read while rendering, since a hook can't be called from a tap handler.
  const navigator = useNavigator();
  // Takes a function, so tapping hands the route a way to build the page and not finished
  // elements. The result of push is dropped, so nothing here waits for the page to close.
  const open = (page: () => ReactNode): void => {
    void navigator.push(new PageRoute({ page }));
  };
  return (
    <GallerySection title="pages">
      <CommonButton
        text="打开带标题栏的页面"
        style={CommonButtonStyle.confirmStyle}
        radius={12}
        onTap={() =>
          open(() =>
            SvgPicUtils.pageWithDefaultBg(
              <>
                <CommonAppBar titleText="标题栏页面" />
                <FramedText text="点左上角返回。" />
              </>,
            ),
          )
        }
      />
      <CommonButton
        text="打开页面框架"
        style={CommonButtonStyle.cancelStyle}
        radius={12}
        onTap={() =>
          open(() =>
            SvgPicUtils.pageWithDefaultBg(
              <CommonPage content={<FramedText text="页面框架的内容" />} />,
            ),
          )
        }
      />
    </GallerySection>
  );
}
