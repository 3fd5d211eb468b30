/**
 * The nonce of the page's own scripts, for the scripts that code inserts later: under a policy that
 * allows scripts by nonce, an inserted script without it is refused.
 */
export function pageNonce(doc: Document = document): string | undefined {
  return doc.querySelector<HTMLScriptElement>("script[nonce]")?.nonce || undefined;
}

/** Gives an inserted script the page's nonce when the page has one. */
export function withPageNonce(
  script: HTMLScriptElement,
  doc: Document = script.ownerDocument,
): HTMLScriptElement {
  const nonce = pageNonce(doc);
  if (nonce) script.nonce = nonce;
  return script;
}
