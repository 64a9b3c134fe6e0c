/** Where a question box lives; statistics events and layout are picked by it. */
export enum BottomScene {
  /** The home search tab, which has no card list. */
  firstPage = 'firstPage',
  newConversation = 'newConversation',
  historyConversation = 'historyConversation',
}
