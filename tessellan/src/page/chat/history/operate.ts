/** What a row's swipe actions ask of the page. */
export enum Operate {
  delete = 'delete',
  collect = 'collect',
}
