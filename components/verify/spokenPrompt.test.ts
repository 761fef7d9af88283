// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { listenTitle, readingAloudText, speakPrompt, spokenPrompt, type Speech } from './spokenPrompt';

/** Records what the card asks of the platform's speech, in order. */
function speechStub() {
  // One array for both kinds of call, so that their order is recorded as well as their content.
  const calls: Array<{ call: 'cancel' } | { call: 'speak'; text: string; lang: string }> = [];
  // Has just what speakPrompt uses: the text given to the constructor and a language that can be
  // set afterwards.
  class Utterance {
    lang = '';
    constructor(readonly text: string) {}
  }
  const speech = {
    synthesis: {
      cancel: () => calls.push({ call: 'cancel' }),
      // Text and tag are copied when speak is called, so a tag set on the utterance after that
      // would be missing from the record.
      speak: (u: SpeechSynthesisUtterance) => calls.push({ call: 'speak', text: u.text, lang: u.lang }),
    },
    Utterance: Utterance as unknown as Speech['Utterance'],
  } satisfies Speech;
  return { speech, calls };
}

/**
 * Has no language, so that each test adds the one it is about.
 */
const visit = {
  facility_name: 'Nairobi PHC Clinic',
  amount: 12500,
  service_description: 'B54, R50.9',
};
const ENGLISH =
  'Nairobi PHC Clinic submitted a claim of 12500 KES for B54, R50.9. Did you receive this treatment?';

describe('the spoken question', () => {
  // Only the exact value "sw" gives Swahili. An empty, unknown or missing language falls back to
  // English in all four results: sentence, tag, title and note.
  it.each([
    [
      'sw',
      'Nairobi PHC Clinic iliwasilisha dai la KES 12500 kwa ajili ya B54, R50.9. Je, ulipokea matibabu haya?',
      'sw-KE',
      'Sikiliza',
      'Inasoma ujumbe kwa sauti...',
    ],
    ['en', ENGLISH, 'en-US', 'Listen', 'Reading prompt aloud...'],
    ['', ENGLISH, 'en-US', 'Listen', 'Reading prompt aloud...'],
    ['fr', ENGLISH, 'en-US', 'Listen', 'Reading prompt aloud...'],
    [undefined, ENGLISH, 'en-US', 'Listen', 'Reading prompt aloud...'],
  ])('language %j: sentence, tag, title and note', (language, text, lang, title, note) => {
    const { speech, calls } = speechStub();
    speakPrompt(speech, { ...visit, language });
    expect(calls).toEqual([{ call: 'cancel' }, { call: 'speak', text, lang }]);
    expect(listenTitle(language)).toBe(title);
    expect(readingAloudText(language)).toBe(note);
  });

  it('cancels what is being spoken before each new reading', () => {
    const { speech, calls } = speechStub();
    speakPrompt(speech, { ...visit, language: 'en' });
    speakPrompt(speech, { ...visit, language: 'sw' });
    expect(calls.map((c) => c.call)).toEqual(['cancel', 'speak', 'cancel', 'speak']);
  });

  it('inserts missing or odd fields as nothing, and a text amount as it comes', () => {
    // With no fields but the language, each value becomes an empty string while the words around
    // it stay. That leaves the leading blank, the two blanks before "KES" and the blank before the
    // full stop.
    expect(spokenPrompt({ language: 'en' }).text).toBe(
      ' submitted a claim of  KES for . Did you receive this treatment?',
    );
    // The casts let through values that the record type rules out but a reply could still carry.
    // The null and the object vanish, and "4,500.00" keeps its comma and decimals because it is
    // not parsed as a number.
    expect(
      spokenPrompt({
        language: 'sw',
        facility_name: null as unknown as string,
        amount: '4,500.00',
        service_description: { code: 'B54' } as unknown as string,
      }).text,
    ).toBe(' iliwasilisha dai la KES 4,500.00 kwa ajili ya . Je, ulipokea matibabu haya?');
  });
});
