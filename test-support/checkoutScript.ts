// Runs the payment stand-in's checkout script in a jsdom test page, as a browser runs it once the
// page has loaded it: fetched over HTTP from the stand-in, with `document.currentScript` naming
// that address, so the overlay's Pay records the charge at that stand-in.
export async function runCheckoutScript(scriptUrl: string): Promise<void> {
  const response = await fetch(scriptUrl);
  if (!response.ok) throw new Error(`${scriptUrl}: ${response.status}`);
  const code = await response.text();
  Object.defineProperty(document, 'currentScript', { configurable: true, get: () => ({ src: scriptUrl }) });
  try {
    new Function(code)();
  } finally {
    // The document's own getter answers again.
    delete (document as { currentScript?: unknown }).currentScript;
  }
}
