// The question a verification card reads aloud to the patient, in the language the claim was sent
// in (not the language the screen is shown in), and the handing of it to the platform's speech.
import { shownAsSent } from '@/components/widgets/formats';
import type { Verification } from '@/services/backend/records';

/** Only "sw" selects Swahili; any other value, or none, is English. */
export type PromptLanguage = 'sw' | 'en';

export function promptLanguage(language: unknown): PromptLanguage {
  return language === 'sw' ? 'sw' : 'en';
}

const PROMPT = {
  sw: {
    lang: 'sw-KE',
    title: 'Sikiliza',
    reading: 'Inasoma ujumbe kwa sauti...',
    sentence: (facility: string, amount: string, service: string) =>
      `${facility} iliwasilisha dai la KES ${amount} kwa ajili ya ${service}. Je, ulipokea matibabu haya?`,
  },
  en: {
    lang: 'en-US',
    title: 'Listen',
    reading: 'Reading prompt aloud...',
    sentence: (facility: string, amount: string, service: string) =>
      `${facility} submitted a claim of ${amount} KES for ${service}. Did you receive this treatment?`,
  },
} as const;

export type PromptFields = Pick<
  Verification,
  'facility_name' | 'amount' | 'service_description' | 'language'
>;

export interface SpokenPrompt {
  /** The sentence, with the values inserted as the backend sent them. */
  text: string;
  /** The utterance's language tag; the platform picks the voice. */
  lang: 'sw-KE' | 'en-US';
}

export function spokenPrompt(v: PromptFields): SpokenPrompt {
  const words = PROMPT[promptLanguage(v.language)];
  return {
    text: words.sentence(
      shownAsSent(v.facility_name),
      shownAsSent(v.amount),
      shownAsSent(v.service_description),
    ),
    lang: words.lang,
  };
}

/** The listen button's title, which is also its accessible name. */
export const listenTitle = (language: unknown) => PROMPT[promptLanguage(language)].title;

/** The note shown while the question is read. */
export const readingAloudText = (language: unknown) => PROMPT[promptLanguage(language)].reading;

/** What the card needs of the platform's text to speech (the browser's `speechSynthesis`). */
export interface Speech {
  synthesis: Pick<SpeechSynthesis, 'cancel' | 'speak'>;
  Utterance: new (text: string) => SpeechSynthesisUtterance;
}

/** The browser's text to speech, or null where the platform offers none. */
export function platformSpeech(): Speech | null {
  if (typeof window === 'undefined') return null;
  const synthesis = window.speechSynthesis as SpeechSynthesis | undefined;
  const Utterance = window.SpeechSynthesisUtterance as Speech['Utterance'] | undefined;
  if (!synthesis || typeof Utterance !== 'function') return null;
  return { synthesis, Utterance };
}

/**
 * Reads the question aloud, from its beginning: whatever is being spoken (an earlier click's
 * question too) stops first. No voice, rate, pitch or volume is set.
 */
export function speakPrompt(speech: Speech, v: PromptFields): SpokenPrompt {
  const prompt = spokenPrompt(v);
  const utterance = new speech.Utterance(prompt.text);
  utterance.lang = prompt.lang;
  speech.synthesis.cancel();
  speech.synthesis.speak(utterance);
  return prompt;
}
