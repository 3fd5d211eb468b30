/**
 * Content-Security-Policy for pages the stand-in server sends. A route is given a policy; the
 * server adds the hashes of the page's own inline script blocks to its script sources, so a page
 * runs its configuration blocks and nothing else that is not loaded from the site.
 */
import { createHash } from "node:crypto";

// Styles and images are not what the policy guards: the pages set style attributes and draw data
// images, so those sources stay open while scripts are held to the site and the pages' own blocks.
const STYLES_AND_IMAGES = "style-src 'self' 'unsafe-inline'; img-src 'self' data:";

/** No eval, no inline handlers, no plugins, no foreign base address. */
export const STRICT_POLICY = `default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'self'; ${STYLES_AND_IMAGES}`;

/**
 * The strict policy with the inline handlers that server-rendered pages write allowed: the server's
 * choice for its own pages. Eval stays refused.
 */
export const SERVER_PAGE_POLICY = `default-src 'self'; script-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'self'; ${STYLES_AND_IMAGES}`;

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash sources of the inline script blocks of a page. */
export function inlineScriptHashes(html: string): string[] {
  const out = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes ?? "")) continue;
    out.add(
      `'sha256-${createHash("sha256")
        .update(body ?? "", "utf8")
        .digest("base64")}'`,
    );
  }
  return [...out];
}

/** The policy header of a page: its script sources completed by its inline blocks' hashes. */
export function policyFor(policy: string, html: string): string {
  return policy.replace(/script-src([^;]*)/, (directive, sources: string) => {
    // With 'unsafe-inline' among the sources, hashes would switch it off: the page keeps its inline code.
    if (sources.includes("'unsafe-inline'")) return directive;
    const hashes = inlineScriptHashes(html);
    return hashes.length === 0 ? directive : `script-src${sources} ${hashes.join(" ")}`;
  });
}
