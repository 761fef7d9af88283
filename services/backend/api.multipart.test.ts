// @vitest-environment node
// jsdom's FormData and File are not the ones the HTTP client can serialise, so the upload is
// checked with the platform's own, as a browser would send it.
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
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

afterEach(() => {
  server.reset();
  vi.useRealTimers();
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

it('an upload the backend never answers is given up after two minutes, not after the usual 30 s', async () => {
  // Only the timers are fake: the loopback socket and the upload still run, on turns of their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
  server.setDefault({ after: new Promise<never>(() => {}) });
  const file = new File([new Uint8Array(64 * 1024)], 'note.jpg', { type: 'image/jpeg' });
  let settled = false;
  const outcome = client.api.ocr(file).catch((error: unknown) => error);
  void outcome.then(() => (settled = true));
  while (server.requests.length < 1) await turn();

  await vi.advanceTimersByTimeAsync(119_999);
  await turn();
  expect(settled).toBe(false);

  await vi.advanceTimersByTimeAsync(1);
  const error = await outcome;
  expect(error).toBeInstanceOf(client.ApiError);
  expect(error).toMatchObject({ message: 'Network request failed', status: 0 });
  while (!server.requests[0].closedBeforeReply) await turn();
});
