import { citationAtomPattern } from '../../foundation/splitter/splitter';

const headlinePattern = /#+\s/g;
const linkPattern = /(?<![!^])(\[.*?\]\(.*?\))/g;
const imagePattern = /!\[.*?\]\(.*?\)/g;
const strongPattern = /(\*\*|__)(.*?)\1/g;
const italicPattern = /(\*|_)(.*?)\1/g;
const inlineCodePattern = /`([^`\n]+)`/g;
const codePattern = /```.*?```/gms;
const latexPattern = /(\$\$[\s\S]+\$\$)|(\$.+?\$)/g;
const supPattern = new RegExp(citationAtomPattern.source, 'g');

export const MarkdownUtils = {
  headlinePattern,
  linkPattern,
  imagePattern,
  strongPattern,
  italicPattern,
  inlineCodePattern,
  codePattern,
  latexPattern,
  supPattern,

  /**
   * The text a reader sees of a Markdown answer, for copying and sharing: heading marks,
   * links (with their text), images, fenced code, formulas and citation marks go; strong,
   * italic and code spans keep their inner text. Everything else (list and quote markers,
   * table pipes, unpaired emphasis characters) stays.
   */
  visibleContent(text: string): string {
    return text
      .replace(headlinePattern, '')
      .replace(linkPattern, '')
      .replace(imagePattern, '')
      .replace(strongPattern, '$2')
      .replace(italicPattern, '$2')
      .replace(inlineCodePattern, '$1')
      .replace(codePattern, '')
      .replace(latexPattern, '')
      .replace(supPattern, '');
  },
};
