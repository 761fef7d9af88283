'use client';

// Holds the user's language for the whole page and gives the dashboard its texts by key.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import {
  englishTable,
  languageTable,
  loadLanguageTable,
  lookupText,
  type LanguageCode,
  type TranslationKey,
} from './translations';

export type { LanguageCode, TranslationKey } from './translations';

export interface LanguageContextValue {
  lang: LanguageCode;
  setLang: (lang: LanguageCode) => void;
  t: (key: TranslationKey) => string;
}

const STORAGE_KEY = 'corvane.lang';

const LanguageContext = createContext<LanguageContextValue | null>(null);

// Only the two bare codes count; anything else stored (upper case, another code) is left alone.
function readStoredLanguage(): LanguageCode | null {
  if (typeof window === 'undefined') return null;
  try {
    const stored = window.localStorage.getItem(STORAGE_KEY);
    return stored === 'en' || stored === 'sw' ? stored : null;
  } catch {
    return null;
  }
}

function storeLanguage(lang: LanguageCode): void {
  if (typeof window === 'undefined') return;
  try {
    window.localStorage.setItem(STORAGE_KEY, lang);
  } catch {
    // Storage unavailable or full: the choice still holds in memory until the next load.
  }
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  // Always English at first, so the browser's first render matches the static page shell.
  const [lang, setLangState] = useState<LanguageCode>('en');

  useEffect(() => {
    const stored = readStoredLanguage();
    // The stored choice may only apply after the first render (see above).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (stored !== null) setLangState(stored);
  }, []);

  const setLang = useCallback((next: LanguageCode) => {
    setLangState(next);
    storeLanguage(next);
  }, []);

  // A language whose table is still on its way reads in English until it arrives.
  const [, tableArrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (languageTable(lang)) return;
    let live = true;
    loadLanguageTable(lang).then(
      () => {
        if (live) tableArrived();
      },
      () => {
        // Not reached (no network, no worker yet): English stays until the next page load or
        // the next change of language.
      },
    );
    return () => {
      live = false;
    };
  }, [lang]);
  const table = languageTable(lang);

  // A new `t` only when the language or its table changes, so readers that cache by `t` recompute then.
  const t = useMemo(() => {
    const dictionary = { en: englishTable, [lang]: table };
    return (key: TranslationKey) => lookupText(dictionary, lang, key);
  }, [lang, table]);

  // One value per language, so readers re-render only when the language changes.
  const value = useMemo<LanguageContextValue>(() => ({ lang, setLang, t }), [lang, setLang, t]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useI18n(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (value === null) throw new Error('useI18n must be used within a LanguageProvider');
  return value;
}
