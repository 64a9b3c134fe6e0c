import { InformationDynamicsPage, SvgPicUtils } from 'tessellan';

// Off the home page the feed stands on the pages' background.
export const page = () => SvgPicUtils.pageWithDefaultBg(<InformationDynamicsPage />);
