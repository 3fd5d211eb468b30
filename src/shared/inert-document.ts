/**
 * Where outside markup is parsed before it is cleaned: the window of a hidden frame that may not run
 * scripts. A handler attribute parsed in any document of the page's own window is checked against the
 * page's script policy at once (even in a template or a parser's document), so hostile markup would
 * raise policy reports that an attacker writes; in a frame without scripts nothing is checked, nothing
 * runs and nothing loads. The frame shares the page's origin, so its nodes move into the page.
 */

let frame: HTMLIFrameElement | undefined;

/** The script-less frame's window, made on first use and again when the page has dropped it. */
export function inertWindow(): Window | null {
  if (typeof document === "undefined") return null;
  if (!frame?.isConnected || !frame.contentWindow) {
    frame = document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-same-origin");
    frame.setAttribute("aria-hidden", "true");
    frame.tabIndex = -1;
    frame.hidden = true;
    (document.body ?? document.documentElement).appendChild(frame);
  }
  return frame.contentWindow;
}

/** A template whose content is parsed in the script-less frame (in the page where there is none). */
export function inertTemplate(): HTMLTemplateElement {
  return (inertWindow()?.document ?? document).createElement("template");
}

interface Purifier {
  readonly isSupported: boolean;
}

const purifiers = new WeakMap<object, { view: Window | null; purifier: Purifier }>();

/**
 * The sanitiser library's purifier for the script-less frame, made once per frame (the library itself
 * where there is no frame, or the frame's cannot work); `prepare` adds hooks to each one made.
 */
export function inertPurifier<P extends Purifier>(
  library: P & ((root: Window) => P),
  prepare?: (p: P) => void,
): P {
  const view = inertWindow();
  const kept = purifiers.get(library);
  if (kept?.view === view) return kept.purifier as P;
  const own = view ? library(view) : library;
  const purifier = own.isSupported ? own : library;
  if (purifier !== kept?.purifier) prepare?.(purifier);
  purifiers.set(library, { view, purifier });
  return purifier;
}
