// The dashboard's texts in English and Swahili, looked up by key through the language layer.
// Texts are plain: a screen that shows a number or punctuation beside one adds it itself.

export type LanguageCode = 'en' | 'sw';

export const languageCodes: readonly LanguageCode[] = ['en', 'sw'];

const en = {
  'brand.name': 'Corvane',
  'brand.tagline': 'Gateway',

  'nav.home': 'Home',
  'nav.dashboard': 'Dashboard',
  'nav.claims': 'Claims',
  'nav.payments': 'Payments',
  'nav.verify': 'Verify',
  'nav.trust': 'Trust',
  'nav.ledger': 'Ledger',
  'nav.developer': 'Developer API',
  'nav.language': 'Language',

  'status.online': 'Online',
  'status.offline': 'Offline',
  'status.synced': 'synced',
  'status.pending': 'pending',
  'status.failed': 'failed',
  'status.syncing': 'Syncing',
  'status.forceSync': 'Force Sync',
  'status.pendingLabel': 'pending',
  'status.confirmed': 'Confirmed',
  'status.rejected': 'Rejected',
  'status.unsure': 'Not sure',

  'landing.heroTitle': 'The Gateway Dashboard For Primary Healthcare',
  'landing.heroSubtitle':
    'Corvane is one secure gateway in front of core openIMIS: claims, premiums and patient verification that keep working when the network does not.',
  'landing.enterPortal': 'Enter Portal',
  'landing.downloadApk': 'Get the APK',
  'landing.problemTitle': 'Healthcare financing breaks down where the network ends',
  'landing.problemBody':
    'Rural facilities lose their connection for hours, claims wait weeks for adjudication, and fraudulent claims drain scarce funds before anyone can check them.',
  'landing.stat1': 'Sync rate across facilities',
  'landing.stat1v': '99.6%',
  'landing.stat2': 'Offline records kept through outages',
  'landing.stat2v': '100%',
  'landing.stat3': 'Average gateway response',
  'landing.stat3v': '47ms',
  'landing.stat4': 'Phones that can verify a claim',
  'landing.stat4v': 'Any',
  'landing.pillarsTitle': 'Six pillars of a secure gateway',
  'landing.tracksTitle': 'Four tracks, one gateway',
  'landing.ctaTitle': 'Built For Trust. Ready Today.',
  'landing.ctaBody':
    'Corvane Gateway brings offline claims, mobile premiums and patient verification to every facility on openIMIS.',

  'pillar.offline.t': 'Offline-first sync',
  'pillar.offline.d':
    'Claims and contributions are saved on the device and synced safely when the network returns.',
  'pillar.paystack.t': 'Premiums with Paystack',
  'pillar.paystack.d':
    'Members pay premiums by card or mobile money, and each payment is matched to their openIMIS account.',
  'pillar.blockchain.t': 'Trust ledger',
  'pillar.blockchain.d': 'Every record is anchored in a tamper-evident hash chain that anyone can verify.',
  'pillar.ai.t': 'AI risk scoring',
  'pillar.ai.d': 'Each claim is scored for fraud risk, with reasons that reviewers can read and check.',
  'pillar.verify.t': 'Patient verification',
  'pillar.verify.d': 'Patients confirm the care they received over USSD or SMS, on any phone.',
  'pillar.fhir.t': 'FHIR interoperability',
  'pillar.fhir.d': 'Claims reach openIMIS as standard HL7 FHIR resources.',

  'dash.title': 'Field Portal',
  'dash.subtitle': 'Offline-capable transaction management for community health workers',
  'dash.statSynced': 'Transactions synced',
  'dash.statQueue': 'Pending offline queue',
  'dash.statPremiums': 'Premiums settled',
  'dash.statFlags': 'High-risk flags',
  'dash.recentTx': 'Recent transactions',
  'dash.noTx': 'No transactions yet',
  'dash.offlineQueue': 'Offline queue',
  'dash.queueEmpty': 'Queue is empty — everything is synced',

  'th.reference': 'Reference',
  'th.type': 'Type',
  'th.status': 'Status',
  'th.date': 'Date',
  'th.amount': 'Amount',
  'th.channel': 'Channel',
  'th.retries': 'Retries',

  'claims.title': 'Claim Intake',
  'claims.subtitle': 'Scan a clinical note, map ICD-10 codes, and score the claim before submission',
  'claims.step1': 'Scan clinical note',
  'claims.step2': 'Map ICD-10 codes',
  'claims.step3': 'Score & verify',
  'claims.upload': 'Upload clinical note',
  'claims.uploading': 'Reading note...',
  'claims.extracted': 'Extracted text',
  'claims.engine': 'OCR engine',
  'claims.confidence': 'Confidence',
  'claims.mapCodes': 'Map ICD-10 codes',
  'claims.mappedCodes': 'Mapped diagnosis codes',
  'claims.code': 'Code',
  'claims.description': 'Description',
  'claims.matched': 'Matched phrase',
  'claims.formTitle': 'Claim details',
  'claims.amount': 'Claim amount',
  'claims.chfid': 'Patient CHF ID',
  'claims.serviceDates': 'Service date(s)',
  'claims.diagnosis': 'Diagnosis codes',
  'claims.provider': 'Provider ID',
  'claims.histAvg': 'Historical avg cost',
  'claims.scoreBtn': 'Score claim',
  'claims.scoring': 'Scoring...',
  'claims.riskPanel': 'Explainable risk assessment',
  'claims.riskScore': 'risk score',
  'claims.reasons': 'Reasons',
  'claims.mlProb': 'ML probability',
  'claims.modelVer': 'Model version',
  'claims.costDev': 'Cost deviation',
  'claims.sendVerify': 'Send to patient for verification',
  'claims.sending': 'Sending...',
  'claims.sent': 'Verification request sent to patient',
  'claims.modelCard': 'Model card',
  'claims.viewFhir': 'View FHIR',
  'claims.autoVerifyTitle': 'Patient verification auto-triggered',
  'claims.autoVerifyReasons': 'Why this claim was flagged for verification',
  'claims.patientPhone': 'Patient phone',
  'claims.anchoredTx': 'Anchored on-chain',
  'claims.viewOnChain': 'View on BaseScan',

  'pay.title': 'Payments & Settlement',
  'pay.subtitle': 'Look up coverage, collect premiums with Paystack, and settle into openIMIS',
  'pay.lookup': 'Coverage lookup',
  'pay.chfid': 'Enter CHF ID',
  'pay.lookupBtn': 'Look up',
  'pay.insuree': 'Insuree',
  'pay.policies': 'Policies',
  'pay.phone': 'Phone',
  'pay.product': 'Product',
  'pay.expiry': 'Expiry',
  'pay.value': 'Value',
  'pay.collect': 'Collect premium',
  'pay.email': 'Email',
  'pay.payBtn': 'Pay with Paystack',
  'pay.settlements': 'Recent settlements',
  'pay.verifiedOpenimis': 'Verified in openIMIS',
  'pay.noSettlements': 'No settlements yet',

  'verify.title': 'Patient Verification Loop',
  'verify.subtitle': 'Patients confirm care over USSD or SMS; every response updates provider trust',
  'verify.list': 'Verifications',
  'verify.noVerifications': 'No verifications yet',
  'verify.ussd': 'USSD Simulator',
  'verify.sms': 'SMS Outbox',
  'verify.dial': 'Dial',
  'verify.send': 'Send',
  'verify.reply': 'Reply',
  'verify.respondYes': 'Yes',
  'verify.respondNo': 'No',
  'verify.respondUnsure': 'Not sure',
  'verify.phoneNumber': 'Phone number',
  'verify.noMessages': 'No messages yet',
  'verify.session': 'Session',

  'trust.title': 'Provider Trust Scores',
  'trust.subtitle': 'Trust is earned from patient-verified care and lost from rejected claims',
  'trust.facility': 'Facility',
  'trust.score': 'Trust score',
  'trust.trend': 'Trend',
  'trust.confirmed': 'Confirmed',
  'trust.rejected': 'Rejected',
  'trust.unsure': 'Unsure',
  'trust.noProviders': 'No provider scores yet',

  'ledger.title': 'Blockchain Trust Ledger',
  'ledger.subtitle': 'Every record is cryptographically anchored and verifiable in real time',
  'ledger.recordType': 'Record',
  'ledger.recordId': 'Record ID',
  'ledger.hash': 'Content hash',
  'ledger.network': 'Network',
  'ledger.mode': 'Mode',
  'ledger.time': 'Anchored',
  'ledger.verifyTitle': 'Verify a hash',
  'ledger.verifyPlaceholder': 'Paste a SHA-256 content hash',
  'ledger.verifyBtn': 'Verify',
  'ledger.verified': 'Verified',
  'ledger.tampered': 'Tampered / not found',
  'ledger.onChain': 'on-chain',
  'ledger.localChain': 'local-chain',
  'ledger.noAnchors': 'No anchors yet',
  'ledger.copy': 'Copy',
  'ledger.copied': 'Copied',

  'common.loading': 'Loading...',
  'common.error': 'Something went wrong',
  'common.retry': 'Retry',
  'common.offlineNotice': 'Backend unreachable — showing cached or empty data',
  'common.close': 'Close',
  'common.optional': 'optional',
} as const;

export type TranslationKey = keyof typeof en;

export type TranslationTable = Readonly<Record<string, string>>;

/** The tables by language; a language whose table has not arrived yet has none. */
export type TranslationDictionary = Readonly<
  { en: TranslationTable } & Partial<Record<LanguageCode, TranslationTable>>
>;

export const englishTable: TranslationTable = Object.freeze({ ...en });

// The Swahili table stays out of every page's first load, since the first render is English
// whatever is stored: it is fetched when Swahili is stored or chosen.
const arrived: { -readonly [lang in LanguageCode]?: TranslationTable } = { en: englishTable };
const loading: Partial<Record<LanguageCode, Promise<TranslationTable>>> = {};

/** The language's table if it is here, else undefined. */
export function languageTable(lang: LanguageCode): TranslationTable | undefined {
  return arrived[lang];
}

/** Fetches the language's table once; a failed fetch (no network, no worker yet) is tried again. */
export function loadLanguageTable(lang: LanguageCode): Promise<TranslationTable> {
  const here = arrived[lang];
  if (here) return Promise.resolve(here);
  loading[lang] ??= import('./swahili').then(
    (module) => (arrived[lang] = Object.freeze({ ...module.sw })),
    (error: unknown) => {
      delete loading[lang];
      throw error;
    },
  );
  return loading[lang];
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
