// Claims: scoring and feedback, the risk metrics and model card, reading a note (OCR), ICD-10
// mapping, and the FHIR view of members and scored claims.
import { mapIcd10, MODEL_CARD, readNote } from '../clinical';
import type { Language } from '../records';
import type { ScoreRequest } from '../state';
import { API_BASE_PATH, detail, readForm, readJsonObject, type RouteContext } from './context';

export const OCR_MAX_BYTES = 10 * 1024 * 1024;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

function parseScoreRequest(b: Record<string, unknown>): ScoreRequest | string {
  const num = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const texts = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');
  if (!num(b.claim_amount)) return 'claim_amount must be a number.';
  if (b.historical_avg_cost != null && !num(b.historical_avg_cost))
    return 'historical_avg_cost must be a number.';
  if (typeof b.patient_id !== 'string') return 'patient_id must be a text.';
  if (b.service_dates !== undefined && !texts(b.service_dates))
    return 'service_dates must be a list of dates.';
  const dates = (b.service_dates as string[] | undefined) ?? [];
  if (dates.some((d) => !ISO_DATE.test(d) || Number.isNaN(Date.parse(d))))
    return 'service_dates must hold ISO 8601 dates (YYYY-MM-DD).';
  if (b.diagnosis_codes !== undefined && !texts(b.diagnosis_codes))
    return 'diagnosis_codes must be a list of texts.';
  if (b.provider_id != null && typeof b.provider_id !== 'string') return 'provider_id must be a text.';
  if (b.facility_name != null && typeof b.facility_name !== 'string') return 'facility_name must be a text.';
  return {
    claim_amount: b.claim_amount as number,
    ...(b.historical_avg_cost != null ? { historical_avg_cost: b.historical_avg_cost as number } : {}),
    service_dates: dates,
    patient_id: b.patient_id,
    diagnosis_codes: ((b.diagnosis_codes as string[] | undefined) ?? [])
      .map((code) => code.trim())
      .filter(Boolean),
    ...(typeof b.provider_id === 'string' && b.provider_id.trim()
      ? { provider_id: b.provider_id.trim() }
      : {}),
    ...(typeof b.facility_name === 'string' && b.facility_name.trim()
      ? { facility_name: b.facility_name.trim() }
      : {}),
    ...(b.language === 'sw' || b.language === 'en' ? { language: b.language as Language } : {}),
  };
}

export function claimRoutes({ route, state }: RouteContext): void {
  route('POST', '/claims/score/', 'scoreClaim', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const request = parseScoreRequest(body);
    if (typeof request === 'string') return detail(c, request, 400);
    return c.json(state().score(request));
  });

  route('POST', '/claims/feedback/', 'sendFeedback', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    return c.json({ received: true, ...state().addFeedback(body) }, 201);
  });

  route('GET', '/risk/metrics/', 'getRiskMetrics', (c) => c.json(state().riskMetrics()));
  route('GET', '/risk/model-card/', 'getModelCard', (c) => c.json(MODEL_CARD));

  route('POST', '/ocr/', 'ocr', async (c) => {
    if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      return detail(c, 'Send the note as multipart/form-data with a file field "image".', 400);
    }
    const form = await readForm(c);
    if (form instanceof Response) return form;
    const file = form.image;
    if (!(file instanceof File)) return detail(c, 'The form has no file field "image".', 400);
    if (file.size > OCR_MAX_BYTES) return detail(c, 'File too large. Max 10MB.', 413);
    const type = file.type.toLowerCase();
    if (!type.startsWith('image/') && type !== 'application/pdf') {
      return detail(c, `Unsupported file type "${file.type || 'unknown'}"; send an image or a PDF.`, 400);
    }
    if (file.size === 0) return detail(c, 'The file is empty.', 400);
    return c.json(readNote(new Uint8Array(await file.arrayBuffer()), type));
  });

  route('POST', '/icd10/', 'icd10', async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    if (typeof body.text !== 'string') return detail(c, 'text is required.', 400);
    return c.json({ mappings: mapIcd10(body.text) });
  });

  route('GET', '/fhir/*', 'getFhir', (c) => {
    const [type, id, ...rest] = c.req.path.slice(`${API_BASE_PATH}/fhir/`.length).split('/').filter(Boolean);
    const bundle = (resources: unknown[]) =>
      c.json({
        resourceType: 'Bundle',
        type: 'searchset',
        total: resources.length,
        entry: resources.map((resource) => ({ resource })),
      });
    const patient = (m: {
      insuree: { chf_id: string; other_names: string; last_name: string; phone: string };
    }) => ({
      resourceType: 'Patient',
      id: m.insuree.chf_id,
      identifier: [{ system: 'urn:openimis:chfid', value: m.insuree.chf_id }],
      name: [{ family: m.insuree.last_name, given: m.insuree.other_names.split(' ') }],
      telecom: [{ system: 'phone', value: m.insuree.phone }],
    });
    if (rest.length > 0) return detail(c, 'Not found.', 404);
    if (type === undefined || type === 'metadata') {
      return c.json({
        resourceType: 'CapabilityStatement',
        status: 'active',
        kind: 'instance',
        fhirVersion: '4.0.1',
        format: ['json'],
        date: '2026-12-01',
        rest: [
          {
            mode: 'server',
            resource: [
              { type: 'Patient', interaction: [{ code: 'read' }, { code: 'search-type' }] },
              { type: 'ClaimResponse', interaction: [{ code: 'read' }, { code: 'search-type' }] },
            ],
          },
        ],
      });
    }
    if (type === 'Patient') {
      if (id === undefined) return bundle([...state().members.values()].map(patient));
      const m = state().members.get(id);
      return m ? c.json(patient(m)) : detail(c, 'Not found.', 404);
    }
    if (type === 'ClaimResponse') {
      if (id === undefined) return bundle(state().scored.map((s) => s.fhir));
      const s = state().scored.find((x) => x.id === id);
      return s ? c.json(s.fhir) : detail(c, 'Not found.', 404);
    }
    return detail(c, 'Not found.', 404);
  });
}
