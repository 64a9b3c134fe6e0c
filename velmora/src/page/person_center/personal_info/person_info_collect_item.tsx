/*
 * Draws one row of the list and hands its data object to the detail page it pushes, so the detail
 * shows the same category without looking it up.
 */
import type { ReactNode } from 'react';
import {
  Adapt,
  PageRoute,
  RightChevron,
  RouteTransitions,
  TextStyles,
  useNavigator,
} from 'tessellan';
import { PersonalInfoCollectDetail } from './personal_info_collect_detail';
import type { PersonalInfoCollectData } from './personal_info_collect_data';

/** One category of the list: its name and an arrow; a tap opens its detail page. */
export function PersonInfoCollectItem({ data }: { data: PersonalInfoCollectData }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      role="button"
      data-testid="person-info-collect-item"
      onClick={() =>
        void navigator.push(
          new PageRoute({
            // The closure carries `data` into the route, so the route needs no name or parameters.
            // The detail reads its type from the same object to choose what its last block shows.
            page: () => <PersonalInfoCollectDetail data={data} />,
            transition: RouteTransitions.rightToLeft,
          }),
        )
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        height: Adapt.h48,
        padding: `0 ${Adapt.w17}px`,
        margin: `${Adapt.h4}px 0`,
        cursor: 'pointer',
      }}
    >
      <span style={TextStyles.c2Normal.css}>{data.name}</span>
      <span style={{ flex: 1 }} />
      <RightChevron />
    </div>
  );
}
