/*
 * Turns the parameters of "/historyPageWrapper" into props, with absent ones already defaulted by
 * the parser.
 */
import { ChatPageHistoryWrapper, type PageRoute } from 'tessellan';
import { chatPageHistoryWrapperArgs } from '../chat_route_args';

export const page = (route: PageRoute) => {
  const { conversationId, collect } = chatPageHistoryWrapperArgs(route);
  return <ChatPageHistoryWrapper conversationId={conversationId} collect={collect} />;
};
