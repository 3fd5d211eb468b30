/**
 * Message texts that may read as markup (a label decoded from the page), shown in a holder element.
 * A text without markup is shown as it stands at once. A text with tags goes through the sanitiser,
 * which is a part of its own: until it is in, the holder shows the text's words without the tags, then
 * the sanitised markup takes their place, unless something else was shown there meanwhile.
 */
import { page } from "../../page-window";
import { loadPart } from "../../parts";
import { inertTemplate } from "../../shared/inert-document";

interface Sanitiser {
  sanitize(markup: string): string;
}

const loadSanitiser = () => loadPart<Sanitiser>(() => import("../corvant_purify.part"));

/** The text a markup text shows, read in the script-less frame: nothing in it runs, loads or is refused. */
function wordsOf(markup: string): string {
  const template = inertTemplate();
  template.innerHTML = markup;
  return template.content.textContent ?? "";
}

export function showMarkupText(holder: HTMLElement, text: string): void {
  const words = wordsOf(text);
  holder.textContent = words;
  if (!text.includes("<")) return;
  loadSanitiser().then(
    ({ sanitize }) => {
      if (holder.textContent === words) holder.innerHTML = sanitize(text);
    },
    (e: Error) => page().log(`Message markup could not be shown: ${e.message}`),
  );
}
