/** The transfer process of the answer flows: the renderer's host page showing the stored amount. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type ProcessFixture, RENDERER_FIXTURES } from "../../devserver/renderer";

export const TRANSFER_PROCESS: ProcessFixture = JSON.parse(
  readFileSync(join(RENDERER_FIXTURES, "answers-process.json"), "utf8"),
);

/** The host page, with a token that shows the amount as the store holds it. */
export function transferPageHtml(): string {
  return readFileSync(join(RENDERER_FIXTURES, "page.html"), "utf8").replace(
    /<p id="greeting"[^>]*><\/p>/,
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the host page's own token syntax
    '<p id="stored" data-token="${AMOUNT}"></p>',
  );
}
