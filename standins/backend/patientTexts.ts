// What the patient reads, by SMS and on the USSD menu, in the language the claim was sent in.
import type { Answer, Language, Verification } from './records';

type V = Pick<Verification, 'facility_name' | 'amount' | 'service_description' | 'claim_reference'>;

const TEXTS = {
  en: {
    prompt: (v: V) =>
      `${v.facility_name} submitted a claim of ${v.amount} KES for ${v.service_description}. Did you receive this treatment? Dial *384*4040# and choose 1 to answer.`,
    answered: {
      yes: (v: V) =>
        `Thank you. You confirmed your visit to ${v.facility_name} (claim ${v.claim_reference}, KES ${v.amount}).`,
      no: (v: V) =>
        `Thank you. You reported that you did not receive the care billed by ${v.facility_name} (claim ${v.claim_reference}). We will review it.`,
      not_sure: (v: V) =>
        `Thank you. Your answer on claim ${v.claim_reference} from ${v.facility_name} is noted; a health officer may contact you.`,
    },
    menu: 'CON Corvane patient check\n1. Confirm pending visit\n2. Exit',
    question: (v: V) =>
      `CON ${v.facility_name} billed KES ${v.amount} for ${v.service_description}.\nDid you receive this care?\n1. Yes\n2. No\n3. Not sure`,
    thanks: 'END Thank you. Your answer has been recorded.',
    exit: 'END Thank you for using Corvane.',
    invalid: 'END Invalid choice. Please dial again.',
    alreadyAnswered: 'END This visit has already been answered.',
  },
  sw: {
    prompt: (v: V) =>
      `${v.facility_name} iliwasilisha dai la KES ${v.amount} kwa ajili ya ${v.service_description}. Je, ulipokea matibabu haya? Piga *384*4040# na uchague 1 kujibu.`,
    answered: {
      yes: (v: V) =>
        `Asante. Umethibitisha ziara yako katika ${v.facility_name} (dai ${v.claim_reference}, KES ${v.amount}).`,
      no: (v: V) =>
        `Asante. Umeripoti kwamba hukupokea huduma iliyotozwa na ${v.facility_name} (dai ${v.claim_reference}). Tutalichunguza.`,
      not_sure: (v: V) =>
        `Asante. Jibu lako kuhusu dai ${v.claim_reference} kutoka ${v.facility_name} limepokelewa; afisa wa afya anaweza kuwasiliana nawe.`,
    },
    menu: 'CON Ukaguzi wa mgonjwa wa Corvane\n1. Thibitisha ziara inayosubiri\n2. Ondoka',
    question: (v: V) =>
      `CON ${v.facility_name} iliwasilisha dai la KES ${v.amount} kwa ajili ya ${v.service_description}.\nJe, ulipokea matibabu haya?\n1. Ndiyo\n2. Hapana\n3. Sina uhakika`,
    thanks: 'END Asante. Jibu lako limerekodiwa.',
    exit: 'END Asante kwa kutumia Corvane.',
    invalid: 'END Chaguo si sahihi. Tafadhali piga tena.',
    alreadyAnswered: 'END Ziara hii tayari imejibiwa.',
  },
} as const;

export const USSD_SERVICE_CODE = '*384*4040#';
export const USSD_NOTHING_PENDING =
  'END You have no pending visits to confirm.\nHuna ziara inayosubiri kuthibitishwa.';
export const USSD_UNKNOWN_SERVICE = 'END Unknown service code.';

export const patientTexts = (language: Language) => TEXTS[language];

export const promptSms = (v: V & { language: Language }) => TEXTS[v.language].prompt(v);
export const answerSms = (v: V & { language: Language }, answer: Answer) =>
  TEXTS[v.language].answered[answer](v);
