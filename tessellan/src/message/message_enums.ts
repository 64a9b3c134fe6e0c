/** Text form of an enumeration member, as log lines show it: "Enum.member". */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

export enum MessageSendStatus {
  idle = 'idle',
  sending = 'sending',
  success = 'success',
  failed = 'failed',
}

/** Where a question came from; travels by name as a route parameter. */
export enum MessageSource {
  mainSearch = 'mainSearch',
  hotTagSearch = 'hotTagSearch',
  changeModeSearch = 'changeModeSearch',
  followUpSearch = 'followUpSearch',
  chaseQuestion = 'chaseQuestion',
}

export enum CardSender {
  user = 'user',
  system = 'system',
}

/** An answer's progress stage while it loads, by its "processStatus" text "0" to "7". */
export enum LoadingState {
  defaultStatus = 'defaultStatus',
  questionAnalysis = 'questionAnalysis',
  searching = 'searching',
  searchFinish = 'searchFinish',
  organizing = 'organizing',
  deepQuestionAnalysis = 'deepQuestionAnalysis',
  deepSearchInAllNet = 'deepSearchInAllNet',
  deepSearchFinish = 'deepSearchFinish',
}

/** The members of `LoadingState` indexed by their "processStatus" digit. */
export const loadingStateByProcessStatus: readonly LoadingState[] = Object.values(LoadingState);

/** Why the satisfaction card is offered under an answer. */
export enum SatisfactionShowReason {
  none = 'none',
  search = 'search',
  changeMode = 'changeMode',
}
