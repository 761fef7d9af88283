// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  API_TOKEN_PLACEHOLDER,
  buildCurlTemplate,
  buildNodeTemplate,
  buildPythonTemplate,
  templateTokenText,
  type TemplateRequest,
} from './templates';

const BASE = 'https://api.example.org/api/v1/corvane';
const TOKEN = '9f1c2d3e4b5a69788796a5b4c3d2e1f0a1b2c3d4';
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
