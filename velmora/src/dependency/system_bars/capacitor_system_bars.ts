import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBarsPlatform } from 'tessellan';

/**
 * The phone's bars through the status-bar plugin: dark icons on a light status bar. The
 * plugin has no navigation-bar call; the phone build's theme keeps that bar white with dark
 * icons.
 */
export const capacitorSystemBars: SystemBarsPlatform = {
  applyPageHeaderStyle: () => StatusBar.setStyle({ style: Style.Light }),
};
