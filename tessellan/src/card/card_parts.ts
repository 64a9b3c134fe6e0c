/** What a card shows of its message: the plain content, Markdown for answers. */
export class CardContent {
  constructor(readonly text: string | undefined) {}
}

export class SourceItemModel {
  constructor(
    readonly title: string | undefined,
    readonly url: string | undefined,
  ) {}
}

/** The cited sources under an answer; the list's title opens and closes it. */
export class SourceModel {
  expanded = false;

  constructor(readonly items: readonly SourceItemModel[]) {}
}

/** Follow-up questions offered under an answer: trimmed, none of them blank. */
export class RelatedQuestions {
  constructor(readonly questions: readonly string[]) {}
}

export enum CardType {
  loading = 'loading',
  text = 'text',
  error = 'error',
  userStop = 'userStop',
}
