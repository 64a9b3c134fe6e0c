/*
 * Spreads the parsed arguments of "/chatPageWrapper" as the view's props.
 */
import { ChatPageWrapper, type PageRoute } from 'tessellan';
import { chatPageWrapperArgs } from '../chat_route_args';

export const page = (route: PageRoute) => <ChatPageWrapper {...chatPageWrapperArgs(route)} />;
