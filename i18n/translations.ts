// The dashboard's texts in English and Swahili, looked up by key through the language layer.
// Texts are plain: a screen that shows a number or punctuation beside one adds it itself.
import { loadOnce } from '@/services/platform/loadOnce';
import { en } from './english';

export type { TranslationKey } from './english';

export type LanguageCode = 'en' | 'sw';

export const languageCodes: readonly LanguageCode[] = ['en', 'sw'];

export type TranslationTable = Readonly<Record<string, string>>;

/** The tables by language; a language whose table has not arrived yet has none. */
export type TranslationDictionary = Readonly<
  { en: TranslationTable } & Partial<Record<LanguageCode, TranslationTable>>
>;

export const englishTable: TranslationTable = Object.freeze({ ...en });

// The Swahili table stays out of every page's first load, since the first render is English
// whatever is stored: it is fetched when Swahili is stored or chosen.
const arrived: { -readonly [lang in LanguageCode]?: TranslationTable } = { en: englishTable };
const loadSwahili = loadOnce(() =>
  import('./swahili').then((module) => (arrived.sw = Object.freeze({ ...module.sw }))),
);

/** The language's table if it is here, else undefined. */
export function languageTable(lang: LanguageCode): TranslationTable | undefined {
  return arrived[lang];
}

/** Fetches the language's table once; a failed fetch (no network, no worker yet) is tried again. */
export function loadLanguageTable(lang: LanguageCode): Promise<TranslationTable> {
  const here = arrived[lang];
  // English is always here, so a table still to come is the Swahili one.
  return here ? Promise.resolve(here) : loadSwahili();
}

/**
 * The current language's text, else the English one (also while the language's table is on its
 * way), else the key itself. An entry counts
 * whatever its text, so an empty text stays empty rather than falling back.
 */
export function lookupText(dictionary: TranslationDictionary, lang: LanguageCode, key: string): string {
  const own = dictionary[lang];
  if (own && Object.hasOwn(own, key)) return own[key];
  if (Object.hasOwn(dictionary.en, key)) return dictionary.en[key];
  return key;
}
