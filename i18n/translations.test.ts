/*
 * Checks the English and Swahili tables against a written-out list of keys and a set of exact
 * texts, then runs the lookup on those tables and on a small made-up dictionary. The Swahili table
 * is imported directly, so nothing here waits for it to load. The tests share the joined tables
 * and the flattened key list and must leave both unchanged; they can run in any order. A key added
 * to the tables also has to be entered in the key list, in its family's count and in the total.
 */
import { describe, expect, it } from 'vitest';
import { sw as swahiliTable } from './swahili';
import { englishTable, lookupText, type TranslationDictionary } from './translations';

/**
 * Widening the Swahili table to string keys lets the tests index it with computed keys and pass
 * both tables to lookupText as one dictionary.
 */
const translations = { en: englishTable, sw: swahiliTable as Readonly<Record<string, string>> };

// Every key the screens may ask for, by family, in the order of the tables.
const keysByFamily: Record<string, string[]> = {
  brand: ['name', 'tagline'],
  nav: ['home', 'dashboard', 'claims', 'payments', 'verify', 'trust', 'ledger', 'developer', 'language'],
  status: [
    'online',
    'offline',
    'synced',
    'pending',
    'failed',
    'syncing',
    'forceSync',
    'pendingLabel',
    'confirmed',
    'rejected',
    'unsure',
  ],
  landing: [
    'heroTitle',
    'heroSubtitle',
    'enterPortal',
    'downloadApk',
    'problemTitle',
    'problemBody',
    'stat1',
    'stat1v',
    'stat2',
    'stat2v',
    'stat3',
    'stat3v',
    'stat4',
    'stat4v',
    'pillarsTitle',
    'tracksTitle',
    'ctaTitle',
    'ctaBody',
  ],
  pillar: ['offline', 'paystack', 'blockchain', 'ai', 'verify', 'fhir'].flatMap((p) => [`${p}.t`, `${p}.d`]),
  dash: [
    'title',
    'subtitle',
    'statSynced',
    'statQueue',
    'statPremiums',
    'statFlags',
    'recentTx',
    'noTx',
    'offlineQueue',
    'queueEmpty',
  ],
  th: ['reference', 'type', 'status', 'date', 'amount', 'channel', 'retries'],
  claims: [
    'title',
    'subtitle',
    'step1',
    'step2',
    'step3',
    'upload',
    'uploading',
    'extracted',
    'engine',
    'confidence',
    'mapCodes',
    'mappedCodes',
    'code',
    'description',
    'matched',
    'formTitle',
    'amount',
    'chfid',
    'serviceDates',
    'diagnosis',
    'provider',
    'histAvg',
    'scoreBtn',
    'scoring',
    'riskPanel',
    'riskScore',
    'reasons',
    'mlProb',
    'modelVer',
    'costDev',
    'sendVerify',
    'sending',
    'sent',
    'modelCard',
    'viewFhir',
    'autoVerifyTitle',
    'autoVerifyReasons',
    'patientPhone',
    'anchoredTx',
    'viewOnChain',
  ],
  pay: [
    'title',
    'subtitle',
    'lookup',
    'chfid',
    'lookupBtn',
    'insuree',
    'policies',
    'phone',
    'product',
    'expiry',
    'value',
    'collect',
    'email',
    'payBtn',
    'settlements',
    'verifiedOpenimis',
    'noSettlements',
  ],
  verify: [
    'title',
    'subtitle',
    'list',
    'noVerifications',
    'ussd',
    'sms',
    'dial',
    'send',
    'reply',
    'respondYes',
    'respondNo',
    'respondUnsure',
    'phoneNumber',
    'noMessages',
    'session',
  ],
  trust: [
    'title',
    'subtitle',
    'facility',
    'score',
    'trend',
    'confirmed',
    'rejected',
    'unsure',
    'noProviders',
  ],
  ledger: [
    'title',
    'subtitle',
    'recordType',
    'recordId',
    'hash',
    'network',
    'mode',
    'time',
    'verifyTitle',
    'verifyPlaceholder',
    'verifyBtn',
    'verified',
    'tampered',
    'onChain',
    'localChain',
    'noAnchors',
    'copy',
    'copied',
  ],
  common: ['loading', 'error', 'retry', 'offlineNotice', 'close', 'optional'],
};

/**
 * Written by hand rather than derived from the list above, so a key dropped from the list and both
 * tables together still fails. The counts add up to the total of 174 checked below; pillar has 12
 * because six names each take a .t and a .d.
 */
const familyCounts = {
  brand: 2,
  nav: 9,
  status: 11,
  landing: 18,
  pillar: 12,
  dash: 10,
  th: 7,
  claims: 40,
  pay: 17,
  verify: 15,
  trust: 9,
  ledger: 18,
  common: 6,
};

/**
 * Keeps the order of families and of names within them, starting brand.name, brand.tagline,
 * nav.home. Pillar names already contain a dot, so they come out with two, as in pillar.offline.t.
 */
const allKeys = Object.entries(keysByFamily).flatMap(([family, names]) => names.map((n) => `${family}.${n}`));

// The texts fixed in both languages, exactly as they must stand.
const fixedTexts: [key: string, en: string, sw: string][] = [
  ['brand.name', 'Corvane', 'Corvane'],
  ['brand.tagline', 'Gateway', 'Lango'],
  ['nav.home', 'Home', 'Nyumbani'],
  ['nav.dashboard', 'Dashboard', 'Dashibodi'],
  ['nav.claims', 'Claims', 'Madai'],
  ['nav.payments', 'Payments', 'Malipo'],
  ['nav.verify', 'Verify', 'Thibitisha'],
  ['nav.trust', 'Trust', 'Uaminifu'],
  ['nav.ledger', 'Ledger', 'Leja'],
  ['nav.developer', 'Developer API', 'Developer API'],
  ['nav.language', 'Language', 'Lugha'],
  ['status.online', 'Online', 'Mtandaoni'],
  ['status.offline', 'Offline', 'Nje ya mtandao'],
  ['status.synced', 'synced', 'zimesawazishwa'],
  ['status.pending', 'pending', 'zinasubiri'],
  ['status.failed', 'failed', 'zimeshindwa'],
  ['status.syncing', 'Syncing', 'Inasawazisha'],
  ['status.forceSync', 'Force Sync', 'Sawazisha Sasa'],
  ['status.pendingLabel', 'pending', 'zinasubiri'],
  ['status.confirmed', 'Confirmed', 'Imethibitishwa'],
  ['status.rejected', 'Rejected', 'Imekataliwa'],
  ['status.unsure', 'Not sure', 'Sina uhakika'],
  ['th.reference', 'Reference', 'Rejeleo'],
  ['th.type', 'Type', 'Aina'],
  ['th.status', 'Status', 'Hali'],
  ['th.date', 'Date', 'Tarehe'],
  ['th.amount', 'Amount', 'Kiasi'],
  ['th.channel', 'Channel', 'Njia'],
  ['th.retries', 'Retries', 'Majaribio'],
  ['common.loading', 'Loading...', 'Inapakia...'],
  ['common.error', 'Something went wrong', 'Hitilafu imetokea'],
  ['common.retry', 'Retry', 'Jaribu tena'],
  [
    'common.offlineNotice',
    'Backend unreachable — showing cached or empty data',
    'Seva haipatikani — inaonyesha data iliyohifadhiwa au tupu',
  ],
  ['common.close', 'Close', 'Funga'],
  ['common.optional', 'optional', 'hiari'],
  [
    'dash.queueEmpty',
    'Queue is empty — everything is synced',
    'Foleni haina kitu — kila kitu kimesawazishwa',
  ],
  ['claims.step3', 'Score & verify', 'Kadiria & thibitisha'],
  ['pay.title', 'Payments & Settlement', 'Malipo & Utatuzi'],
  ['claims.uploading', 'Reading note...', 'Inasoma noti...'],
  ['claims.scoring', 'Scoring...', 'Inakadiria...'],
  ['claims.sending', 'Sending...', 'Inatuma...'],
  ['claims.serviceDates', 'Service date(s)', 'Tarehe za huduma'],
  ['claims.riskScore', 'risk score', 'alama ya hatari'],
  ['claims.formTitle', 'Claim details', 'Maelezo ya dai'],
  ['pay.phone', 'Phone', 'Simu'],
  ['verify.respondYes', 'Yes', 'Ndiyo'],
  ['verify.respondNo', 'No', 'Hapana'],
  ['verify.respondUnsure', 'Not sure', 'Sina uhakika'],
  ['verify.reply', 'Reply', 'Jibu'],
  ['trust.confirmed', 'Confirmed', 'Zilizothibitishwa'],
  ['trust.rejected', 'Rejected', 'Zilizokataliwa'],
  ['trust.unsure', 'Unsure', 'Sina uhakika'],
  ['ledger.tampered', 'Tampered / not found', 'Imeghushiwa / haipatikani'],
  ['ledger.onChain', 'on-chain', 'kwenye mnyororo'],
  ['ledger.localChain', 'local-chain', 'mnyororo wa ndani'],
  ['ledger.recordId', 'Record ID', 'Kitambulisho'],
  ['ledger.copy', 'Copy', 'Nakili'],
  ['ledger.copied', 'Copied', 'Imenakiliwa'],
  ['landing.stat2v', '100%', '100%'],
];

describe('translations', () => {
  it('holds exactly the same 174 keys in both tables, in the thirteen families', () => {
    expect(allKeys).toHaveLength(174);
    // English has to match in order as well as content, so a key added in the middle of its table
    // must go to the same place in the list.
    expect(Object.keys(translations.en)).toEqual(allKeys);
    // Swahili may be in any order. sort() works in place, so the shared key list is copied first;
    // Object.keys already returns a new array.
    expect(Object.keys(translations.sw).sort()).toEqual([...allKeys].sort());

    const counts: Record<string, number> = {};
    for (const key of Object.keys(translations.en)) {
      // Cuts at the first dot, so pillar.offline.t counts under pillar and not under
      // pillar.offline.
      const family = key.slice(0, key.indexOf('.'));
      // The first key of a family finds no count yet and starts from 0. A family missing from the
      // expected counts would show up as an extra property and fail.
      counts[family] = (counts[family] ?? 0) + 1;
    }
    expect(counts).toEqual(familyCounts);
  });

  it('names every key as family.lowerCamel, with pillars one level deeper', () => {
    for (const key of allKeys) {
      // Pillar keys need their own pattern because the general one admits a single dot. Its
      // optional tail takes digits and at most one lower-case letter: landing.stat2v matches as
      // stat plus 2v, claims.step1 as step plus 1, while a name like stat2Value would be refused.
      if (key.startsWith('pillar.'))
        expect(key).toMatch(/^pillar\.(offline|paystack|blockchain|ai|verify|fhir)\.[td]$/);
      else expect(key).toMatch(/^[a-z]+\.[a-z][a-zA-Z]*(\d+[a-z]?)?$/);
    }
  });

  // The tables are indexed directly instead of through lookupText, whose fallback to English would
  // hide a missing Swahili entry; here it reads as undefined and fails. The match is exact in case
  // and punctuation, so 'pending' in status.pending must stay lower case.
  it.each(fixedTexts)('%s reads %j in English and %j in Swahili', (key, en, sw) => {
    expect(translations.en[key]).toBe(en);
    expect(translations.sw[key]).toBe(sw);
  });

  it('has no empty text, no placeholder and no markup in either language', () => {
    for (const lang of ['en', 'sw'] as const) {
      for (const [key, text] of Object.entries(translations[lang])) {
        // Trimming makes a text of spaces count as empty. This matters because lookupText returns
        // an empty entry as it is, which would leave a blank on the screen. The second argument
        // names the language and key in a failure, as one loop covers every text.
        expect(text.trim(), `${lang} ${key}`).not.toBe('');
        // A percent sign is refused only when an s follows it, so '100%' in landing.stat2v passes.
        expect(text, `${lang} ${key}`).not.toMatch(/[{}<>]|%s|\$\{/);
        // Three full stops, never the ellipsis character.
        expect(text, `${lang} ${key}`).not.toContain('…');
      }
    }
  });

  it('keeps separate entries where texts coincide in one language only', () => {
    const { en, sw } = translations;
    expect(en['claims.step2']).toBe('Map ICD-10 codes');
    expect(en['claims.mapCodes']).toBe('Map ICD-10 codes');
    // English has one wording for both keys but Swahili has two, so merging the entries because
    // they look like duplicates in English would lose a Swahili text.
    expect(sw['claims.step2']).not.toBe(sw['claims.mapCodes']);

    expect(sw['dash.statQueue']).toBe('Foleni ya nje ya mtandao');
    expect(sw['dash.offlineQueue']).toBe('Foleni ya nje ya mtandao');
    // The same in reverse: Swahili coincides and English differs, so neither table alone shows
    // which keys could be merged.
    expect(en['dash.statQueue']).not.toBe(en['dash.offlineQueue']);
  });

  it('names the product in the two marketing sentences in both languages', () => {
    for (const lang of ['en', 'sw'] as const) {
      expect(translations[lang]['landing.heroSubtitle']).toContain('Corvane');
      // The full name is expected untranslated in the Swahili sentence too, although brand.tagline
      // on its own reads 'Lango' there.
      expect(translations[lang]['landing.ctaBody']).toContain('Corvane Gateway');
    }
  });
});

describe('lookupText', () => {
  it('gives the language own text, and the key itself for a key in neither table', () => {
    expect(lookupText(translations, 'en', 'nav.claims')).toBe('Claims');
    expect(lookupText(translations, 'sw', 'nav.claims')).toBe('Madai');
    expect(lookupText(translations, 'sw', 'nav.developer')).toBe('Developer API');
    // The lookup misses in both tables and ends at its last step, returning the key, so a caller
    // gets a string even for an unknown key.
    expect(lookupText(translations, 'en', 'nav.nowhere')).toBe('nav.nowhere');
    expect(lookupText(translations, 'sw', 'nav.nowhere')).toBe('nav.nowhere');
  });

  it('falls back to English only for a missing entry, not for an empty one', () => {
    // Made up because the real tables hold the same keys and no empty texts, so neither case could
    // occur with them.
    const dictionary: TranslationDictionary = {
      en: { 'a.onlyEnglish': 'English only', 'a.empty': 'Not empty in English' },
      sw: { 'a.empty': '' },
    };
    expect(lookupText(dictionary, 'sw', 'a.onlyEnglish')).toBe('English only');
    // The Swahili entry exists, so its empty text is returned. A lookup that tested the text
    // instead of the entry's presence would give 'Not empty in English' here.
    expect(lookupText(dictionary, 'sw', 'a.empty')).toBe('');
  });

  it('does not take inherited object properties for entries', () => {
    // Reading table['toString'] directly would give the function every plain object inherits, not
    // a text. The own-property check skips it in both tables, so the key comes back as for any
    // unknown one.
    expect(lookupText(translations, 'sw', 'toString')).toBe('toString');
    // Indexing with this name would give the table's prototype object; the own-property check
    // turns it away in the same manner.
    expect(lookupText(translations, 'en', '__proto__')).toBe('__proto__');
  });
});
