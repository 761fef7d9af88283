// The patient's USSD menu. The gateway sends every answer of the session so far ("1*2"), so each
// reply is worked out from the whole path; the session remembers which visit it is about.
import { patientTexts, USSD_NOTHING_PENDING, USSD_SERVICE_CODE, USSD_UNKNOWN_SERVICE } from './patientTexts';
import type { Answer, Verification } from './records';
import type { BackendState } from './state';

export interface UssdInput {
  sessionId: string;
  serviceCode: string;
  phoneNumber: string;
  text: string;
}

const ANSWERS: Record<string, Answer> = { '1': 'yes', '2': 'no', '3': 'not_sure' };
const MAX_SESSIONS = 1000;

export class UssdMenu {
  /** sessionId -> id of the verification the session is answering */
  private sessions = new Map<string, number>();

  constructor(private readonly state: () => BackendState) {}

  reset() {
    this.sessions.clear();
  }

  reply(input: UssdInput): string {
    if (input.serviceCode !== USSD_SERVICE_CODE) return USSD_UNKNOWN_SERVICE;
    const state = this.state();
    const steps = input.text === '' ? [] : input.text.split('*').map((s) => s.trim());
    const pinned = this.sessions.get(input.sessionId);
    let v: Verification | undefined;
    if (steps.length === 0 || pinned === undefined) {
      v = state.pendingFor(input.phoneNumber);
      if (v) this.remember(input.sessionId, v.id);
    } else {
      v = state.verifications.find((x) => x.id === pinned);
    }
    const end = (text: string) => {
      this.sessions.delete(input.sessionId);
      return text;
    };
    if (!v) return end(USSD_NOTHING_PENDING);

    const t = patientTexts(v.language);
    if (steps.length === 0) return t.menu;
    if (steps.length === 1 && steps[0] === '2') return end(t.exit);
    if (steps[0] !== '1' || steps.length > 2) return end(t.invalid);
    if (v.status !== 'pending') return end(t.alreadyAnswered);
    if (steps.length === 1) return t.question(v);
    const answer = ANSWERS[steps[1]];
    if (!answer) return end(t.invalid);
    state.answer(v, answer, 'ussd');
    return end(t.thanks);
  }

  private remember(sessionId: string, verificationId: number) {
    this.sessions.delete(sessionId);
    this.sessions.set(sessionId, verificationId);
    // Abandoned sessions are never closed by the handset; forget the oldest ones.
    if (this.sessions.size > MAX_SESSIONS) this.sessions.delete(this.sessions.keys().next().value as string);
  }
}
