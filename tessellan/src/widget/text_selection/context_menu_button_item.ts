export enum ContextMenuButtonType {
  cut = 'cut',
  copy = 'copy',
  paste = 'paste',
  selectAll = 'selectAll',
  delete = 'delete',
  lookUp = 'lookUp',
  searchWeb = 'searchWeb',
  share = 'share',
  scanText = 'scanText',
  custom = 'custom',
}

/** One entry of a selection toolbar, as the text box offers it for its current state. */
export interface ContextMenuButtonItem {
  readonly type: ContextMenuButtonType;
  readonly onPressed: () => void;
  /** The text of a custom entry. */
  readonly label?: string;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Where a toolbar prefers to sit (above `primary`) and where it goes without room (below `secondary`). */
export interface TextSelectionToolbarAnchors {
  readonly primary: Offset;
  readonly secondary?: Offset;
}

/** The platforms whose toolbar look the app can take. */
export type ToolbarPlatform = 'android' | 'fuchsia' | 'iOS' | 'linux' | 'windows' | 'macOS';
