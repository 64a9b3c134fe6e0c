/** The build settings that the feedback requests need. */
export interface FeedbackServiceSettingsTexts {
  /** The feedback service's address, ending in "/uscservice/do". */
  readonly url: string;
  /** The app's package identifier, sent in the common request header. */
  readonly packageId: string;
}

let installed: FeedbackServiceSettingsTexts | undefined;

/** Start-up installs them from the build settings before the first feedback is sent. */
export const FeedbackServiceSettings = {
  install(texts: FeedbackServiceSettingsTexts): void {
    installed = { url: texts.url, packageId: texts.packageId };
  },

  current(): FeedbackServiceSettingsTexts {
    if (installed === undefined) {
      throw new Error('FeedbackServiceSettings::current | no feedback settings are installed');
    }
    return installed;
  },
};
