/** The filing facts the personal centre's footer shows, from the build settings. */
export interface ComplianceFilingTexts {
  /** The generative-AI filing identifier of the model behind the answers. */
  readonly modelFilingId: string;
  /** The site's filing number; a tap on it opens `filingLookupUrl`. */
  readonly siteFilingNumber: string;
  readonly algorithmFilingNumber: string;
  /** The government filing-lookup site (http or https). */
  readonly filingLookupUrl: string;
}

let installed: ComplianceFilingTexts | undefined;

/** Start-up installs them from the build settings before the personal centre shows. */
export const ComplianceFiling = {
  install(texts: ComplianceFilingTexts): void {
    installed = { ...texts };
  },

  /** Undefined until start-up has installed them. */
  current(): ComplianceFilingTexts | undefined {
    return installed;
  },
};
