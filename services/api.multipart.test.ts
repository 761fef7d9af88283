// @vitest-environment node
// jsdom's FormData and File are not the ones the HTTP client can serialise, so the upload is
// checked with the platform's own, as a browser would send it.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startRecordingServer, type RecordingServer } from '@/test-support/recordingServer';

let server: RecordingServer;
let client: typeof import('./api');

beforeAll(async () => {
  server = await startRecordingServer();
  vi.stubEnv('NEXT_PUBLIC_API_ORIGIN', server.origin);
  client = await import('./api');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

it('ocr sends one multipart part "image" with the file name and type', async () => {
  server.queue({ body: '{"raw_text":"Fever","icd10_suggestions":[]}' });
  const file = new File([new Uint8Array([0x25, 0x50, 0x44, 0x46])], 'note.pdf', {
    type: 'application/pdf',
  });
  await expect(client.api.ocr(file)).resolves.toEqual({ raw_text: 'Fever', icd10_suggestions: [] });
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.url).toBe('/api/v1/corvane/ocr/');
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const text = request.body.toString('latin1');
  expect(text).toContain('Content-Disposition: form-data; name="image"; filename="note.pdf"');
  expect(text).toContain('Content-Type: application/pdf');
  expect(text).toContain('%PDF');
  expect(text.match(/; name="/g)).toHaveLength(1);
});
