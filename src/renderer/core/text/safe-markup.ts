/**
 * The one gate for server and content markup on its way into a renderer page. Ordinary markup
 * (text formatting, links to web or relative addresses, images, lists, tables) passes; script
 * elements, event handler attributes and script addresses (javascript:, data: outside images) do not,
 * so nothing the markup holds runs when it is drawn. A link that opens another window gets the
 * relation "noopener noreferrer": the page it opens can neither reach nor learn about this one.
 */
import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { escapeMarkup } from "../../../shared/escapes";
import { inertPurifier, inertTemplate } from "../../../shared/inert-document";
import { loadLibrary } from "../components/componentParts";
import { markupLibrary, withLibrary } from "../components/libraryParts";

const OPTIONS = { ADD_ATTR: ["target"] };

/** Link targets that stay in this window or its frames. */
const SAME_WINDOW = new Set(["", "_self", "_parent", "_top"]);

function noOpener(node: Element): void {
  const target = node.getAttribute?.("target");
  if (target == null || SAME_WINDOW.has(target.trim().toLowerCase())) return;
  const rel = new Set((node.getAttribute("rel") ?? "").split(/\s+/).filter(Boolean));
  rel.add("noopener");
  rel.add("noreferrer");
  node.setAttribute("rel", [...rel].join(" "));
}

/** The sanitiser that parses in the script-less frame (the page's own where there is none). */
function purifier(): Purifier {
  return inertPurifier(DOMPurify as Purifier & ((root: Window) => Purifier), (p) =>
    p.addHook("afterSanitizeAttributes", noOpener),
  );
}

const BLANK = /[\t\n\f\r ]/;
const NAME_END = /[\t\n\f\r />=]/;
const UNQUOTED_END = /[\t\n\f\r >]/;

/**
 * The markup with every event handler attribute renamed out of the handler namespace ("onerror"
 * becomes "x-onerror"), read the way the browser reads a tag's attributes. The browser checks the
 * page's script policy as soon as it parses a handler attribute, even into an unattached document;
 * renamed, there is nothing to refuse, and the sanitiser drops the unknown attribute.
 */
export function handlersRenamed(markup: string): string {
  let out = "";
  let i = 0;
  while (i < markup.length) {
    const open = markup.indexOf("<", i);
    if (open < 0) return out + markup.slice(i);
    out += markup.slice(i, open);
    let j = open + 1;
    if (!/[a-zA-Z]/.test(markup[j] ?? "")) {
      out += "<";
      i = j;
      continue;
    }
    while (j < markup.length && !NAME_END.test(markup[j]!)) j++;
    out += markup.slice(open, j);
    while (j < markup.length && markup[j] !== ">") {
      if (BLANK.test(markup[j]!) || markup[j] === "/") {
        out += markup[j++];
        continue;
      }
      let k = j + 1;
      while (k < markup.length && !NAME_END.test(markup[k]!)) k++;
      const name = markup.slice(j, k);
      out += /^on/i.test(name) ? `x-${name}` : name;
      let v = k;
      while (v < markup.length && BLANK.test(markup[v]!)) v++;
      if (markup[v] !== "=") {
        j = k;
        continue;
      }
      v++;
      while (v < markup.length && BLANK.test(markup[v]!)) v++;
      const quote = markup[v];
      let end = v;
      if (quote === '"' || quote === "'") {
        end = markup.indexOf(quote, v + 1);
        end = end < 0 ? markup.length : end + 1;
      } else {
        while (end < markup.length && !UNQUOTED_END.test(markup[end]!)) end++;
      }
      out += markup.slice(k, end);
      j = end;
    }
    i = j;
  }
  return out;
}

/**
 * The words of markup, read in the script-less frame: what a markup text shows until the sanitiser is
 * in (the page is drawn again then).
 */
function wordsOf(markupText: string): string {
  const template = inertTemplate();
  template.innerHTML = markupText;
  return template.content.textContent ?? "";
}

/** The markup with everything that could run removed. */
export function sanitizeMarkup(markup: unknown): string {
  const text = String(markup ?? "");
  // A text without a tag is answered as it stands, as the sanitiser itself would answer it; most texts
  // are such, and a page that draws only those never needs the sanitiser.
  if (!text.includes("<")) return text;
  const renamed = handlersRenamed(text);
  return withLibrary(
    markupLibrary,
    () => purifier().sanitize(renamed, OPTIONS),
    escapeMarkup(wordsOf(renamed)),
  );
}

/** Whether markup can be sanitised now; when not, the sanitiser is asked for. */
function sanitiserReady(): boolean {
  return withLibrary(
    markupLibrary,
    () => {
      purifier();
      return true;
    },
    false,
  );
}

const waiting = new WeakMap<object, object>();

/**
 * Calls `write` once the markup can be sanitised: at once, mostly, else when the sanitiser is in (or
 * its load failed: then the markup's words are written). For what writes markup into the document
 * itself, which no redraw writes again; a later call for the same place replaces one still waiting.
 */
export function whenSanitisable(place: object, markup: string, write: () => void): void {
  waiting.delete(place);
  if (!markup.includes("<") || sanitiserReady()) {
    write();
    return;
  }
  const turn = {};
  waiting.set(place, turn);
  void loadLibrary(markupLibrary).then(() => {
    if (waiting.get(place) !== turn) return;
    waiting.delete(place);
    write();
  });
}

/** The sanitised markup in the form React's inner markup property takes. */
export function markupHtml(markup: unknown): { __html: string } {
  return { __html: sanitizeMarkup(markup) };
}

// What the markup parser would read otherwise than as the text it is: tags, references, and the
// carriage returns and nulls it rewrites.
const NOT_PLAIN = /[<&\r\0]/;

/**
 * The sanitised markup as an element's content: a text that holds no markup is given as the
 * element's text, which leaves the same document without running the markup parser for it.
 */
export function markupContent(
  markup: unknown,
): { children: string } | { dangerouslySetInnerHTML: { __html: string } } {
  const html = sanitizeMarkup(markup);
  return NOT_PLAIN.test(html) ? { dangerouslySetInnerHTML: { __html: html } } : { children: html };
}

/** The sanitised markup as nodes, ready to be put into the document. */
export function markupFragment(markup: unknown): DocumentFragment {
  const markupText = handlersRenamed(String(markup ?? ""));
  const fragment = withLibrary(
    markupLibrary,
    () => purifier().sanitize(markupText, { ...OPTIONS, RETURN_DOM_FRAGMENT: true }),
    null,
  );
  if (fragment) return document.importNode(fragment, true);
  const words = document.createDocumentFragment();
  if (markupText) words.append(wordsOf(markupText));
  return words;
}
