// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  API_TOKEN_PLACEHOLDER,
  buildCurlTemplate,
  buildNodeTemplate,
  buildPythonTemplate,
  templateTokenText,
  type TemplateRequest,
} from './templates';

/**
 * The address and the token use plain characters only, so the builders leave them in ordinary
 * quotes. A dollar sign or a quote here would send them down the escaping branch, and the expected
 * cURL lines would no longer match.
 */
const BASE = 'https://api.example.org/api/v1/corvane';
const TOKEN = '9f1c2d3e4b5a69788796a5b4c3d2e1f0a1b2c3d4';
/**
 * Nested and spread over lines so that indentation shows: the cURL and Node.js snippets add two
 * spaces after each line break, turning two leading spaces into four, while the Python snippet
 * keeps the text as typed.
 */
const PAYLOAD = '{\n  "text": "Fever",\n  "codes": [\n    "B54.9"\n  ]\n}';

// The last lines, the same in every request.
const PYTHON_END = ['', 'print(response.status_code)', 'print(response.json())'];
const NODE_END = [
  '})',
  '  .then(res => res.json())',
  '  .then(json => console.log(json))',
  '  .catch(err => console.error(err));',
];

type Case = { name: string; request: TemplateRequest; curl: string[]; python: string[]; node: string[] };

/**
 * Spaces at line ends count. In the GET case the last cURL line ends in a space and the Node.js
 * options hold a line of just two spaces, because the builders keep the text around the part they
 * leave out. In the last case each single quote becomes four characters for the shell, so
 * Patient's is expected as Patient'\''s.
 */
const cases: Case[] = [
  {
    name: 'a GET endpoint with the token hidden',
    request: { url: `${BASE}/ledger/`, method: 'GET', payload: '', tokenText: API_TOKEN_PLACEHOLDER },
    curl: [
      `curl -X GET "${BASE}/ledger/" \\`,
      '  -H "Authorization: Token <YOUR_API_TOKEN>" \\',
      '  -H "Content-Type: application/json" ',
    ],
    python: [
      'import requests',
      '',
      `url = "${BASE}/ledger/"`,
      'headers = {',
      '    "Authorization": "Token <YOUR_API_TOKEN>",',
      '    "Content-Type": "application/json"',
      '}',
      'response = requests.get(url, headers=headers)',
      ...PYTHON_END,
    ],
    node: [
      "const fetch = require('node-fetch');",
      '',
      `const url = '${BASE}/ledger/';`,
      'const headers = {',
      "  'Authorization': 'Token <YOUR_API_TOKEN>',",
      "  'Content-Type': 'application/json'",
      '};',
      '',
      'fetch(url, {',
      "  method: 'GET',",
      '  headers,',
      '  ',
      ...NODE_END,
    ],
  },
  {
    name: 'a POST with a payload over several lines, the token shown',
    request: { url: `${BASE}/icd10/`, method: 'POST', payload: PAYLOAD, tokenText: TOKEN },
    curl: [
      `curl -X POST "${BASE}/icd10/" \\`,
      `  -H "Authorization: Token ${TOKEN}" \\`,
      '  -H "Content-Type: application/json" \\',
      "  -d '{",
      '    "text": "Fever",',
      '    "codes": [',
      '      "B54.9"',
      '    ]',
      "  }'",
    ],
    python: [
      'import requests',
      '',
      `url = "${BASE}/icd10/"`,
      'headers = {',
      `    "Authorization": "Token ${TOKEN}",`,
      '    "Content-Type": "application/json"',
      '}',
      'payload = {',
      '  "text": "Fever",',
      '  "codes": [',
      '    "B54.9"',
      '  ]',
      '}',
      'response = requests.post(url, json=payload, headers=headers)',
      ...PYTHON_END,
    ],
    node: [
      "const fetch = require('node-fetch');",
      '',
      `const url = '${BASE}/icd10/';`,
      'const headers = {',
      `  'Authorization': 'Token ${TOKEN}',`,
      "  'Content-Type': 'application/json'",
      '};',
      '',
      'fetch(url, {',
      "  method: 'POST',",
      '  headers,',
      '  body: JSON.stringify({',
      '    "text": "Fever",',
      '    "codes": [',
      '      "B54.9"',
      '    ]',
      '  })',
      ...NODE_END,
    ],
  },
  {
    name: 'a POST whose payload was emptied',
    request: { url: `${BASE}/claims/score/`, method: 'POST', payload: '', tokenText: API_TOKEN_PLACEHOLDER },
    curl: [
      `curl -X POST "${BASE}/claims/score/" \\`,
      '  -H "Authorization: Token <YOUR_API_TOKEN>" \\',
      '  -H "Content-Type: application/json" \\',
      "  -d ''",
    ],
    python: [
      'import requests',
      '',
      `url = "${BASE}/claims/score/"`,
      'headers = {',
      '    "Authorization": "Token <YOUR_API_TOKEN>",',
      '    "Content-Type": "application/json"',
      '}',
      'payload = ',
      'response = requests.post(url, json=payload, headers=headers)',
      ...PYTHON_END,
    ],
    node: [
      "const fetch = require('node-fetch');",
      '',
      `const url = '${BASE}/claims/score/';`,
      'const headers = {',
      "  'Authorization': 'Token <YOUR_API_TOKEN>',",
      "  'Content-Type': 'application/json'",
      '};',
      '',
      'fetch(url, {',
      "  method: 'POST',",
      '  headers,',
      '  body: JSON.stringify()',
      ...NODE_END,
    ],
  },
  {
    name: 'a payload holding single quotes: only the shell snippet escapes them',
    request: {
      url: `${BASE}/icd10/`,
      method: 'POST',
      payload: `{\n  "text": "Patient's fever; it's 'high'"\n}`,
      tokenText: TOKEN,
    },
    curl: [
      `curl -X POST "${BASE}/icd10/" \\`,
      `  -H "Authorization: Token ${TOKEN}" \\`,
      '  -H "Content-Type: application/json" \\',
      "  -d '{",
      `    "text": "Patient'\\''s fever; it'\\''s '\\''high'\\''"`,
      "  }'",
    ],
    python: [
      'import requests',
      '',
      `url = "${BASE}/icd10/"`,
      'headers = {',
      `    "Authorization": "Token ${TOKEN}",`,
      '    "Content-Type": "application/json"',
      '}',
      'payload = {',
      `  "text": "Patient's fever; it's 'high'"`,
      '}',
      'response = requests.post(url, json=payload, headers=headers)',
      ...PYTHON_END,
    ],
    node: [
      "const fetch = require('node-fetch');",
      '',
      `const url = '${BASE}/icd10/';`,
      'const headers = {',
      `  'Authorization': 'Token ${TOKEN}',`,
      "  'Content-Type': 'application/json'",
      '};',
      '',
      'fetch(url, {',
      "  method: 'POST',",
      '  headers,',
      '  body: JSON.stringify({',
      `    "text": "Patient's fever; it's 'high'"`,
      '  })',
      ...NODE_END,
    ],
  },
];

describe('request templates', () => {
  it.each(cases)('$name', ({ request, curl, python, node }) => {
    expect(buildCurlTemplate(request)).toBe(curl.join('\n'));
    expect(buildPythonTemplate(request)).toBe(python.join('\n'));
    expect(buildNodeTemplate(request)).toBe(node.join('\n'));
  });

  // The token is shown only if the flag is true and the token is non-empty. Null and the empty
  // string both count as no token, so the last two rows give the placeholder although the flag is
  // true. The first column only fills the test title.
  it.each([
    ['shown and read', TOKEN, true, TOKEN],
    ['hidden', TOKEN, false, API_TOKEN_PLACEHOLDER],
    ['shown before it has been read', null, true, API_TOKEN_PLACEHOLDER],
    ['shown, but read as empty', '', true, API_TOKEN_PLACEHOLDER],
  ])('the token text while the token is %s', (_, token, shown, expected) => {
    expect(templateTokenText(token, shown)).toBe(expected);
  });

  // What a shell really makes of the snippet: the payload arrives as one argument, byte for byte,
  // and nothing after a quote runs as a command of its own.
  it('a shell reads the cURL payload back as the one argument that was typed', () => {
    // The third payload closes the quote, adds an echo command and opens a quote again; unescaped,
    // the shell would run it. The fourth already holds the shell's escape sequence, and its three
    // quotes must each be escaped once more to arrive unchanged. The empty one must still arrive
    // as an argument rather than vanish.
    const payloads = [
      PAYLOAD,
      `{"text": "Patient's fever"}`,
      `{"note": "'; echo INJECTED; '"}`,
      `it'\\''s already escaped`,
      '',
    ];
    for (const payload of payloads) {
      const snippet = buildCurlTemplate({ url: `${BASE}/icd10/`, method: 'POST', payload, tokenText: TOKEN });
      // A stand-in for curl that prints each argument it is given, ended by a NUL byte.
      const printed = execFileSync('sh', ['-c', `curl() { printf '%s\\0' "$@"; }\n${snippet}`], {
        encoding: 'utf8',
      });
      // Splitting at the NUL bytes leaves one empty string at the end, which slice drops. With an
      // empty payload the output ends in two NUL bytes and gives two empty strings: one is
      // dropped, the other is the payload. The last expected entry repeats the builder's
      // indentation, because the spaces after each line break stand inside the quotes and belong
      // to the argument.
      expect(printed.split('\0').slice(0, -1)).toEqual([
        '-X',
        'POST',
        `${BASE}/icd10/`,
        '-H',
        `Authorization: Token ${TOKEN}`,
        '-H',
        'Content-Type: application/json',
        '-d',
        payload.replace(/\n/g, '\n  '),
      ]);
    }
  });
});

// A token or an address is outside input: whatever it holds, a pasted snippet sends that text and
// runs nothing else. Each snippet is run as a developer would run it, in a fresh directory with a
// stand-in for the HTTP library that records the request; a command that ran would leave the file
// "pwned" beside it.
describe('a token or an address that is not of the usual form', () => {
  const hostile = [
    ['a command substitution', '$(touch pwned)'],
    ['backticks', '`touch pwned`'],
    ['double quotes around a command', '"; touch pwned; "'],
    ['single quotes around a command', "'; touch pwned; '"],
    ['a line break before a command', 'abc\ntouch pwned\n'],
    ['a backslash before a quote', '\\"; touch pwned #'],
    ['a JavaScript string ender', "'); require('fs').writeFileSync('pwned', ''); ('"],
    ['Python triple quotes and a trailing backslash', '"""+__import__("os").system("touch pwned")+"""\\'],
    ['characters beyond ASCII', 'tök\u2028en\u{1F600}'],
  ] as const;

  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'snippet-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // The payload must be valid source code as well as JSON, since the Python and Node.js builders
  // paste it in as an expression.
  const request = (tokenText: string, url = `${BASE}/icd10/`): TemplateRequest => ({
    url,
    method: 'POST',
    payload: '{"text": "Fever"}',
    tokenText,
  });
  // This looks only in the test's own directory, so it means something only after a snippet has
  // run there; the three run helpers below set that directory as the working directory.
  const ranNothing = () => expect(readdirSync(dir)).not.toContain('pwned');
  const recorded = () => JSON.parse(readFileSync(path.join(dir, 'request.json'), 'utf8')) as SentRequest;
  interface SentRequest {
    url: string;
    headers: Record<string, string>;
    /**
     * Node.js records the string made by JSON.stringify, Python the payload itself, which parses
     * back as an object.
     */
    body: unknown;
  }

  // What the shell hands to curl, each argument ended by a NUL byte.
  function curlArguments(snippet: string): string[] {
    const printed = execFileSync('sh', ['-c', `curl() { printf '%s\\0' "$@"; }\n${snippet}`], {
      cwd: dir,
      encoding: 'utf8',
    });
    return printed.split('\0').slice(0, -1);
  }

  // node-fetch as the snippet requires it, writing down what it was asked to send.
  function nodeRequest(snippet: string): SentRequest {
    mkdirSync(path.join(dir, 'node_modules', 'node-fetch'), { recursive: true });
    // Node.js looks in node_modules beside the script, so the snippet's require finds this module.
    // JSON.stringify turns the record's path into a string literal whatever characters it holds.
    // The result needs a json method because the snippet's first then calls it.
    writeFileSync(
      path.join(dir, 'node_modules', 'node-fetch', 'index.js'),
      `module.exports = (url, options) => {
        require('fs').writeFileSync(${JSON.stringify(path.join(dir, 'request.json'))},
          JSON.stringify({ url, headers: options.headers, body: options.body }));
        return Promise.resolve({ json: () => ({}) });
      };`,
    );
    writeFileSync(path.join(dir, 'snippet.js'), snippet);
    // The call blocks until the child process exits, so the record is complete when it is read; a
    // non-zero exit throws and fails the test.
    execFileSync(process.execPath, ['snippet.js'], { cwd: dir, encoding: 'utf8' });
    return recorded();
  }

  // The requests library as the snippet imports it, writing down what it was asked to send.
  function pythonRequest(snippet: string): SentRequest {
    // Python searches the script's own directory first, so this module wins over an installed
    // requests library. The json module is imported under another name because the parameter json
    // of post would hide it. Only post is needed, as the request helper asks for nothing else;
    // Reply serves the snippet's two print lines.
    writeFileSync(
      path.join(dir, 'requests.py'),
      [
        'import json as _json',
        'class Reply:',
        '    status_code = 200',
        '    def json(self): return {}',
        'def post(url, json=None, headers=None):',
        `    with open(${JSON.stringify(path.join(dir, 'request.json'))}, "w", encoding="utf-8") as f:`,
        '        _json.dump({"url": url, "headers": headers, "body": json}, f)',
        '    return Reply()',
      ].join('\n'),
    );
    writeFileSync(path.join(dir, 'snippet.py'), snippet);
    execFileSync('python3', ['snippet.py'], { cwd: dir, encoding: 'utf8' });
    return recorded();
  }
  // A machine without Python still runs the shell and Node checks.
  const hasPython = spawnSync('python3', ['--version'], { stdio: 'ignore' }).status === 0;

  describe.each(hostile)('a token holding %s', (_, token) => {
    it('reaches curl as the one header argument, through a shell', () => {
      const args = curlArguments(buildCurlTemplate(request(token)));
      ranNothing();
      // The expected header holds the raw token: the shell must have removed all the quoting, and
      // a token that ended its quotes early would leave a different fifth argument.
      expect(args.slice(0, 5)).toEqual([
        '-X',
        'POST',
        `${BASE}/icd10/`,
        '-H',
        `Authorization: Token ${token}`,
      ]);
    });

    it('reaches fetch as the Authorization header, through node', () => {
      const sent = nodeRequest(buildNodeTemplate(request(token)));
      ranNothing();
      expect(sent.headers.Authorization).toBe(`Token ${token}`);
      expect(sent.url).toBe(`${BASE}/icd10/`);
      // The snippet evaluates the payload as an object and serialises it again, so the typed space
      // after the colon is gone.
      expect(sent.body).toBe('{"text":"Fever"}');
    });

    it.skipIf(!hasPython)('reaches requests as the Authorization header, through python3', () => {
      const sent = pythonRequest(buildPythonTemplate(request(token)));
      ranNothing();
      expect(sent.headers.Authorization).toBe(`Token ${token}`);
      expect(sent.body).toEqual({ text: 'Fever' });
    });
  });

  it.each(hostile)('an address holding %s is where every snippet sends, and nothing runs', (_, text) => {
    const url = `${BASE}/x${text}/ledger/`;
    expect(curlArguments(buildCurlTemplate(request(TOKEN, url)))[2]).toBe(url);
    expect(nodeRequest(buildNodeTemplate(request(TOKEN, url))).url).toBe(url);
    if (hasPython) expect(pythonRequest(buildPythonTemplate(request(TOKEN, url))).url).toBe(url);
    // One check covers all the runs, since they share the directory and a stray file would still
    // be there.
    ranNothing();
  });

  // The escaping must leave what tokens and addresses usually look like as it was.
  it.each([
    ['a hex token', TOKEN],
    ['a token of every plain character', 'aZ09-._~+/=:'],
    ['the placeholder', API_TOKEN_PLACEHOLDER],
  ])('%s keeps the familiar form of every snippet', (_, token) => {
    // The second token samples every kind of character the plain pattern allows. The placeholder's
    // angle brackets are outside that pattern, so it keeps its form only because the builders also
    // accept it by equality.
    const plain = request(token, 'http://127.0.0.1:8787/api/v1/corvane/icd10/');
    expect(buildCurlTemplate(plain).split('\n').slice(0, 2)).toEqual([
      'curl -X POST "http://127.0.0.1:8787/api/v1/corvane/icd10/" \\',
      `  -H "Authorization: Token ${token}" \\`,
    ]);
    expect(buildPythonTemplate(plain)).toContain(
      `url = "http://127.0.0.1:8787/api/v1/corvane/icd10/"\nheaders = {\n    "Authorization": "Token ${token}",`,
    );
    // The single quotes tell the two branches apart: the escaped form comes from JSON.stringify,
    // which writes double quotes.
    expect(buildNodeTemplate(plain)).toContain(
      `const url = 'http://127.0.0.1:8787/api/v1/corvane/icd10/';\nconst headers = {\n  'Authorization': 'Token ${token}',`,
    );
  });
});
