// The request snippets that the developer screen offers for copying into a partner's own code:
// the same request as the sandbox's, written as cURL, Python and Node.js. Plain text, built line
// by line, so that each form can be compared character for character.

/** Stands in the snippets for the token whenever the credentials field hides it. */
export const API_TOKEN_PLACEHOLDER = '<YOUR_API_TOKEN>';

export type TemplateMethod = 'GET' | 'POST';

export interface TemplateRequest {
  /** The whole address: the backend base URL and the endpoint path. */
  url: string;
  method: TemplateMethod;
  /** The payload text as the user typed it; only POST requests carry it. */
  payload: string;
  /** What goes after "Token ": the real token, or the placeholder. */
  tokenText: string;
}

/**
 * The token as the snippets may show it: only while the credentials field shows it, and only once
 * it has been read.
 */
export function templateTokenText(token: string | null, shown: boolean): string {
  return shown && token ? token : API_TOKEN_PLACEHOLDER;
}

/** Continuation lines of a multi-line payload line up under the option that carries it. */
const indentLines = (text: string) => text.replace(/\n/g, '\n  ');

/**
 * Inside single quotes a shell takes everything literally except the closing quote itself, so a
 * quote in the payload closes the string, adds an escaped quote and opens it again; without that a
 * payload like "it's" would end the argument early and the rest would run as shell words.
 */
const shellSingleQuoted = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

// The token and the address come from outside (the backend, the build settings). Made of these
// characters alone they mean nothing to a shell inside double quotes, nor to Python or JavaScript
// inside a string literal, so the snippets keep their familiar form; anything else (a "$(", a
// backtick, a quote, a backslash, a line break) is written escaped for the snippet's language, so
// a pasted snippet never runs anything but the request.
const PLAIN = /^[A-Za-z0-9\-._~+/=:]+$/;
const isPlain = (text: string) => text === API_TOKEN_PLACEHOLDER || PLAIN.test(text);

/**
 * A Python string literal of printable ASCII only: every other character by its code point, so
 * neither a line break nor a character the editor shows oddly can end the literal or hide in it.
 */
function pythonString(text: string): string {
  let literal = '"';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (char === '"' || char === '\\') literal += `\\${char}`;
    else if (code >= 0x20 && code < 0x7f) literal += char;
    else if (code <= 0xffff) literal += `\\u${code.toString(16).padStart(4, '0')}`;
    else literal += `\\U${code.toString(16).padStart(8, '0')}`;
  }
  return `${literal}"`;
}

/** JSON's string form is a JavaScript string literal, with every quote, backslash and line break escaped. */
const jsString = (text: string) => JSON.stringify(text);

export function buildCurlTemplate({ url, method, payload, tokenText }: TemplateRequest): string {
  const address = isPlain(url) ? `"${url}"` : shellSingleQuoted(url);
  const authorization = isPlain(tokenText)
    ? `"Authorization: Token ${tokenText}"`
    : shellSingleQuoted(`Authorization: Token ${tokenText}`);
  const lines = [
    `curl -X ${method} ${address} \\`,
    `  -H ${authorization} \\`,
    `  -H "Content-Type: application/json" ${method === 'POST' ? '\\' : ''}`,
  ];
  if (method === 'POST') lines.push(`  -d ${indentLines(shellSingleQuoted(payload))}`);
  return lines.join('\n');
}

export function buildPythonTemplate({ url, method, payload, tokenText }: TemplateRequest): string {
  const call =
    method === 'POST'
      ? [`payload = ${payload}`, 'response = requests.post(url, json=payload, headers=headers)']
      : ['response = requests.get(url, headers=headers)'];
  return [
    'import requests',
    '',
    `url = ${isPlain(url) ? `"${url}"` : pythonString(url)}`,
    'headers = {',
    `    "Authorization": ${isPlain(tokenText) ? `"Token ${tokenText}"` : pythonString(`Token ${tokenText}`)},`,
    '    "Content-Type": "application/json"',
    '}',
    ...call,
    '',
    'print(response.status_code)',
    'print(response.json())',
  ].join('\n');
}

export function buildNodeTemplate({ url, method, payload, tokenText }: TemplateRequest): string {
  return [
    "const fetch = require('node-fetch');",
    '',
    `const url = ${isPlain(url) ? `'${url}'` : jsString(url)};`,
    'const headers = {',
    `  'Authorization': ${isPlain(tokenText) ? `'Token ${tokenText}'` : jsString(`Token ${tokenText}`)},`,
    "  'Content-Type': 'application/json'",
    '};',
    '',
    'fetch(url, {',
    `  method: '${method}',`,
    '  headers,',
    `  ${method === 'POST' ? `body: JSON.stringify(${indentLines(payload)})` : ''}`,
    '})',
    '  .then(res => res.json())',
    '  .then(json => console.log(json))',
    '  .catch(err => console.error(err));',
  ].join('\n');
}
