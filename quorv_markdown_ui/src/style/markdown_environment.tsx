import { createContext, useContext, type ReactNode } from 'react';
import type { FrameRequest } from '../widget/frame_request';
import { lightMaterialTheme, type MarkdownTheme } from './markdown_theme';

/**
 * What a view's fallback sheet is made from (the app's theme and text scale), its assets, and
 * the frames it shows new text on.
 */
export interface MarkdownEnvironment {
  readonly theme: MarkdownTheme;
  readonly textScaleFactor: number;
  /** The URL of one of the app's own pictures ("resource:" images), none when it has none. */
  readonly assetUrl?: (path: string) => string | undefined;
  /** Where a view waits for the next frame: the browser's animation frames when unset. */
  readonly requestFrame?: FrameRequest;
}

/** Outside an app's provider: the light material theme with the toolkit's standard blue. */
export const defaultMarkdownEnvironment: MarkdownEnvironment = {
  theme: lightMaterialTheme(0xff2196f3),
  textScaleFactor: 1,
};

const MarkdownEnvironmentContext = createContext<MarkdownEnvironment>(defaultMarkdownEnvironment);

/** Places the app's theme and text scale under every Markdown view below it. */
export function MarkdownEnvironmentProvider(props: {
  readonly environment: MarkdownEnvironment;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <MarkdownEnvironmentContext.Provider value={props.environment}>
      {props.children}
    </MarkdownEnvironmentContext.Provider>
  );
}

export function useMarkdownEnvironment(): MarkdownEnvironment {
  return useContext(MarkdownEnvironmentContext);
}
