import {
  lightMaterialTheme,
  MarkdownEnvironmentProvider,
  type MarkdownEnvironment,
} from 'quorv_markdown_ui';
import type { ReactNode } from 'react';
import { assetUrl } from '../../res/assets';
import { ThemeColors } from '../../res/generated/theme_colors';

/**
 * The app's one light theme, made from its primary swatch; text is never scaled; "resource:"
 * images are the package's own pictures.
 */
export const appMarkdownEnvironment: MarkdownEnvironment = {
  theme: lightMaterialTheme(ThemeColors.primaryValue.primary.value),
  textScaleFactor: 1,
  assetUrl,
};

/** Places the app's theme under every Markdown view of the app. */
export function AppMarkdownEnvironment({ children }: { children: ReactNode }): ReactNode {
  return (
    <MarkdownEnvironmentProvider environment={appMarkdownEnvironment}>
      {children}
    </MarkdownEnvironmentProvider>
  );
}
