/**
 * Relocation of messages that the server marks with "moveto" into a target container or to the top
 * of the page, one message span per question, with the separator after a question's last visible
 * message taken away.
 */
import { globals, type Namespace, page } from "../../page-window";

/**
 * A pass collects the marked messages in document order, decides for each whether it closes its
 * question, and then either puts it in place of an earlier copy or appends it to the question's
 * span in the target. The pass reaches the functions declared here through the page window.
 */
declare module "../../page-window" {
  interface PageWindow {
    moveMessagesToTargetId: typeof moveMessagesToTargetId;
    getQuestionMessagesSpan: typeof getQuestionMessagesSpan;
    checkLastMessageOfQuestion: typeof checkLastMessageOfQuestion;
    removeMessagesSeparator: typeof removeMessagesSeparator;
    displayFeedbackMessagesAsLabels: typeof displayFeedbackMessagesAsLabels;
  }
}

const MOVE_TO = "moveto";
export const PROCESS_CONTAINER_ID = "VELL_CORVANT_PROCESS";

/** True until the first relocation pass of the page has ended. */
let isInitialMoveOfMessages = true;

/**
 * Only the boolean true turns label mode on; missing options or a text such as "true" leave it
 * off.
 */
export function displayFeedbackMessagesAsLabels(): boolean {
  const options = globals().a11yOptions as { feedbackMessagesAsLabels?: unknown } | null | undefined;
  return !!options && options.feedbackMessagesAsLabels === true;
}

function keyAttribute(el: Element): string {
  return el.tagName === "A" ? "href" : "for";
}

/**
 * Reads the inline style alone, so a message hidden by a class counts as shown here.
 */
function hiddenInline(el: Element): boolean {
  return (el as HTMLElement).style?.display === "none";
}

/**
 * Walks the following siblings that carry the same key and stops at the first one not hidden
 * inline. With a hidden warning and a visible info after an error, the walk ends at the info and
 * the answer is false; if both are hidden, or none follows, it is true.
 */
export function checkLastMessageOfQuestion(message: Element): boolean {
  const key = keyAttribute(message);
  let current = message;
  for (;;) {
    const next = current.nextElementSibling;
    const value = current.getAttribute(key);
    if (!next?.hasAttribute(key) || next.getAttribute(key) !== value) break;
    current = next;
    if (!hiddenInline(current)) break;
  }
  return current === message || hiddenInline(current);
}

export function removeMessagesSeparator(ns: Namespace, message: Element): void {
  const separator = page().getVariable(ns, "MessagesSeparator", "");
  if (!separator) return;
  // The browser rewrites markup when it parses it, for example "<br/>" becomes "<br>", so the
  // separator takes the same route before it is compared with the message's innerHTML.
  const probe = document.createElement("div");
  probe.innerHTML = String(separator);
  const normalised = probe.innerHTML;
  // An empty text must be ruled out: every string ends with it, and slice(0, -0) would empty the
  // message.
  if (normalised !== "" && message.innerHTML.endsWith(normalised)) {
    message.innerHTML = message.innerHTML.slice(0, -normalised.length);
  }
}

/** The key that names a message's question inside its target. */
function questionKey(message: Element, topOfPage: boolean): string {
  const w = page();
  if (!topOfPage || w.displayFeedbackMessagesAsLabels()) {
    const label = message.getElementsByTagName("label")[0];
    return label ? w.getAttributeValueByKey(label, "for") : w.getAttributeValueByKey(message, "for");
  }
  const anchor = message.getElementsByTagName("a")[0];
  // The slice drops the leading "#": "#Q1" gives "Q1".
  return w.getAttributeValueByKey(anchor ?? message, "href").slice(1);
}

function newTopOfPageSpan(ns: Namespace, span: HTMLElement): void {
  const classes = page().getVariable(ns, "MessagesContainerStyle", "");
  if (classes) span.className = String(classes);
  // Makes screen readers announce messages as soon as they are added.
  span.setAttribute("aria-live", "assertive");
  span.style.width = "100%";
  span.style.display = "block";
}

export function getQuestionMessagesSpan(
  ns: Namespace,
  target: Element,
  topOfPage: boolean,
  message: Element,
): HTMLElement {
  // Target "T" and key "Q1" give "TQ1_MESSAGES", so all messages of one question in one target
  // share a span.
  const id = `${target.id}${questionKey(message, topOfPage)}_MESSAGES`;
  const existing = document.getElementById(id);
  if (existing) return existing;
  // The document lookup cannot find a span inside a detached target, so the first child is checked
  // as well.
  const first = target.firstElementChild as HTMLElement | null;
  if (first?.id === id) return first;
  const span = document.createElement("span");
  span.id = id;
  if (topOfPage) {
    newTopOfPageSpan(ns, span);
    // A new question's span goes in front of those already there, while messages within a span
    // keep their order of arrival.
    target.insertBefore(span, target.firstElementChild);
  } else target.appendChild(span);
  return span;
}

/** Another element with the same tag and id: the copy an earlier pass moved. */
function earlierCopy(message: Element): Element | null {
  // Without this check, messages that have no id would pass for copies of one another.
  if (!message.id) return null;
  const same = Array.from(document.getElementsByTagName(message.tagName));
  return same.find((el) => el !== message && el.id === message.id) ?? null;
}

function targetOf(name: string): { target: Element | null; top: boolean } {
  if (name === PROCESS_CONTAINER_ID) {
    // The server writes a line break before the container's first element.
    const first = document.getElementById(PROCESS_CONTAINER_ID)?.firstElementChild ?? null;
    return { target: first, top: true };
  }
  return { target: document.getElementById(name), top: false };
}

function moveOne(ns: Namespace, message: Element, last: boolean): void {
  const w = page();
  const copy = earlierCopy(message);
  if (copy) {
    // The new message leaves its server position and takes the copy's place, so no span has to be
    // looked up.
    copy.replaceWith(message);
    message.removeAttribute(MOVE_TO);
    if (last) w.removeMessagesSeparator(ns, message);
    return;
  }
  // Without an earlier copy, the separator is taken away only during the first pass.
  if (isInitialMoveOfMessages && last) w.removeMessagesSeparator(ns, message);
  const { target, top } = targetOf(message.getAttribute(MOVE_TO) ?? "");
  // The name must be read before this removal. A message without the attribute is not picked up by
  // a later pass.
  message.removeAttribute(MOVE_TO);
  // A target the page lacks leaves the message where the server wrote it.
  if (target) w.getQuestionMessagesSpan(ns, target, top, message).appendChild(message);
}

function messagesToMove(): Element[] {
  // In label mode, marked anchors are not collected and keep their attribute.
  const anchors = page().displayFeedbackMessagesAsLabels() ? "" : ",a[moveto]";
  return Array.from(document.querySelectorAll(`div[moveto],label[moveto],span[moveto]${anchors}`));
}

export function moveMessagesToTargetId(ns?: Namespace): void {
  const messages = messagesToMove();
  messages.forEach((message, i) => {
    // Decided before the move, because the check reads the siblings at the position the message is
    // about to leave.
    const last = i === messages.length - 1 || page().checkLastMessageOfQuestion(message);
    moveOne(ns, message, last);
  });
  // Set after the loop, so the whole first pass sees true. Even a pass that found no messages ends
  // the initial state.
  isInitialMoveOfMessages = false;
}

export const messageRelocationNames = {
  moveMessagesToTargetId,
  getQuestionMessagesSpan,
  checkLastMessageOfQuestion,
  removeMessagesSeparator,
  displayFeedbackMessagesAsLabels,
};
