import { IntlTranslations } from './IntlTranslations';

/**
 * Keeps the document's language on the texts' language, so that screen readers pronounce them
 * in it and the browser picks fitting fonts; the layout is left to right in every table.
 */
export function followDocumentLanguage(root: Pick<HTMLElement, 'lang' | 'dir'>): () => void {
  const apply = () => {
    root.lang = IntlTranslations.languageTag;
    root.dir = 'ltr';
  };
  apply();
  return IntlTranslations.onChange(apply);
}
