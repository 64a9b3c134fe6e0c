// The contents of the feature package's bottom sheets, apart from the start-up script: fetched
// once the home page is drawn, and by the first sheet that needs them if that comes first.
export { ShareContentView } from '../../share/share_content_view';
export { DislikeFeedbackContent } from './dislike_feedback_content';
export { FeedbackContentView } from './feedback_content_view';
export { MultipleChooseContentView } from './multiple_choose_content_view';
export { PushWayContentView } from './push_way_content_view';
export { SingleChooseContentView } from './single_choose_content_view';
