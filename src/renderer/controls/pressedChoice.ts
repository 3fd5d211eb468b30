/**
 * Keeps a pressed choice chosen when the page moves it before the release. Pressing a radio button or
 * a check box takes the focus from the field being typed in; the field hands its answer over, its
 * message appears or goes, and the options below shift. The release then lands beside the option, the
 * browser clicks an element around both, and the option the user pressed stays unchosen. When the
 * pressed choice has moved and the pointer is released where it stood at the press, the choice is
 * clicked instead; a press that slides off a choice that stayed in place chooses nothing, as always.
 */

const CHOICE_INPUT = 'input[type="radio"], input[type="checkbox"]';
/** What a press can choose by: the input, a label of one, or the span that stands for a single box. */
const CHOICE = `${CHOICE_INPUT}, label, [data-forspan]`;

interface Press {
  choice: HTMLElement;
  at: DOMRect;
}

const following = new WeakSet<Document>();

function choiceAt(target: EventTarget | null): HTMLElement | null {
  const found = target instanceof Element ? target.closest<HTMLElement>(CHOICE) : null;
  if (!found) return null;
  const input = found instanceof HTMLLabelElement ? found.control : found;
  if (input instanceof HTMLInputElement && !input.matches(CHOICE_INPUT)) return null;
  return input instanceof HTMLInputElement && input.disabled ? null : found;
}

function moved(before: DOMRect, now: DOMRect): boolean {
  return Math.abs(before.left - now.left) >= 1 || Math.abs(before.top - now.top) >= 1;
}

function within(rect: DOMRect, x: number, y: number): boolean {
  return x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
}

/** Follows the presses of one document's choices; a document is followed once, however many call. */
export function followPressedChoice(element: Element | null): void {
  const doc = element?.ownerDocument;
  if (!doc || following.has(doc)) return;
  following.add(doc);
  let press: Press | null = null;
  // Set once the pressed choice was clicked for a release beside it: the browser's own click of the
  // element around both, which follows, goes nowhere.
  let clicked = false;
  const listen = <K extends keyof DocumentEventMap>(type: K, act: (event: DocumentEventMap[K]) => void) =>
    doc.addEventListener(type, act, true);

  // A finger's scroll gives no mouse events: only a press that can become a click is followed.
  listen("mousedown", (event) => {
    clicked = false;
    const choice = event.button === 0 ? choiceAt(event.target) : null;
    press = choice ? { choice, at: choice.getBoundingClientRect() } : null;
  });
  listen("mouseup", (event) => {
    const pressed = press;
    press = null;
    if (!pressed?.choice.isConnected || event.button !== 0) return;
    if (event.target instanceof Node && pressed.choice.contains(event.target)) return;
    if (!moved(pressed.at, pressed.choice.getBoundingClientRect())) return;
    if (!within(pressed.at, event.clientX, event.clientY)) return;
    clicked = true;
    pressed.choice.click();
  });
  listen("click", (event) => {
    // A click of a script or of the keyboard has no press behind it.
    if (!clicked || event.detail === 0) return;
    clicked = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  });
}
