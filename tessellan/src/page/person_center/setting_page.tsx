import type { ReactNode } from 'react';
import { SvgPicUtils } from '../../res/svg_pic_utils';
import { CommonExitMode } from '../../widget/common/common_app_bar';
import { CommonPage } from '../../widget/common/common_page';
import { SettingTabPage } from './setting_tab_page';

export const personalCenterPath = '/personalCenterPage';

/** The personal centre as a page of its own ("/personalCenterPage"), with a back arrow. */
export function SettingPage(): ReactNode {
  return SvgPicUtils.pageWithDefaultBg(
    <CommonPage exitMode={CommonExitMode.back} content={<SettingTabPage />} />,
  );
}
