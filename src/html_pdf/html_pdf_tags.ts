/** The local names the converter treats as blocks and as inline runs, in their fixed order. */
export const HtmlPdfTags = {
  specialElements: Object.freeze([
    'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'div', 'ul', 'ol', 'li', 'p', 'blockquote', 'input', 'img', 'section', 'label',
  ]),
  formattingElements: Object.freeze([
    'i', 'em', 'b', 'u', 'del', 'strong', 'span', 'code', 'strike', 'font', 'mark', 'a',
    'fn-alarm', 'fn-date', 'fn-email', 'fn-file', 'fn-location', 'fn-person', 'fn-place', 'fn-schedule', 'fn-tag',
  ]),
  isSpecial(name: string): boolean {
    return specialSet.has(name);
  },
  isFormatting(name: string): boolean {
    return formattingSet.has(name);
  },
} as const;

const specialSet = new Set<string>(HtmlPdfTags.specialElements);
const formattingSet = new Set<string>(HtmlPdfTags.formattingElements);
