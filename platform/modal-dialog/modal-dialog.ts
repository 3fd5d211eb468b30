/**
 * A modal dialog page that hands a value back to its opener. A desktop browser that still has its own
 * modal dialog blocks until it closes; elsewhere the page opens in a modal layer over the opener and
 * the caller goes on when the dialog page closes itself. Either way `whenClosed` runs after it closed.
 */

/** The desktop browser's own blocking dialog, where there is one. */
type BlockingDialog = (url: string, argument: unknown, features: string) => unknown;

export type OpenModalDialog = (
  url: string,
  argument: unknown,
  features: string,
  whenClosed: () => void,
) => void;

/** "dialogWidth:300px" and the like, in pixels. */
function size(features: string, name: string, fallback: number): number {
  const m = new RegExp(`${name}\\s*[:=]\\s*(\\d+)`, "i").exec(features);
  return m ? Number(m[1]) : fallback;
}

function layer(
  doc: Document,
  url: string,
  features: string,
): { backdrop: HTMLElement; frame: HTMLIFrameElement } {
  const backdrop = doc.createElement("div");
  backdrop.setAttribute("role", "dialog");
  backdrop.setAttribute("aria-modal", "true");
  backdrop.style.cssText =
    "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.3)";
  const frame = doc.createElement("iframe");
  frame.title = "Dialog";
  frame.src = url;
  frame.style.cssText = `width:${size(features, "dialogWidth", 300)}px;height:${size(features, "dialogHeight", 200)}px;border:2px outset #ccc;background:#fff`;
  backdrop.appendChild(frame);
  return { backdrop, frame };
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps the keyboard inside the dialog page: Tab past its last control goes round to its first. */
function keepFocusIn(doc: Document): void {
  const controls = () => [...doc.querySelectorAll<HTMLElement>(FOCUSABLE)];
  controls()[0]?.focus();
  doc.addEventListener("keydown", (e) => {
    if (e.key !== "Tab") return;
    const all = controls();
    if (all.length === 0) return;
    const first = all[0]!;
    const last = all[all.length - 1]!;
    const at = doc.activeElement;
    if (e.shiftKey && (at === first || !all.includes(at as HTMLElement))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !all.includes(at as HTMLElement))) {
      e.preventDefault();
      first.focus();
    }
  });
}

/** Takes the page under the layer out of reach of the keyboard and of screen readers; answers the undo. */
function inertBehind(doc: Document, layerNode: HTMLElement): () => void {
  const made = [...doc.body.children].filter(
    (child): child is HTMLElement => child !== layerNode && child instanceof HTMLElement && !child.inert,
  );
  for (const child of made) child.inert = true;
  return () => {
    for (const child of made) child.inert = false;
  };
}

export function modalDialogs(w: Window): OpenModalDialog {
  return (url, argument, features, whenClosed) => {
    const blocking = (w as unknown as { showModalDialog?: BlockingDialog }).showModalDialog;
    if (typeof blocking === "function") {
      blocking.call(w, url, argument, features);
      whenClosed();
      return;
    }
    const { backdrop, frame } = layer(w.document, url, features);
    const returnFocus = w.document.activeElement as HTMLElement | null;
    let open = true;
    let reachable = () => {};
    const close = () => {
      if (!open) return;
      open = false;
      reachable();
      backdrop.remove();
      returnFocus?.focus?.();
      whenClosed();
    };
    frame.addEventListener("load", () => {
      const dialog = frame.contentWindow as (Window & { dialogArguments?: unknown }) | null;
      if (!dialog) return;
      dialog.dialogArguments = argument;
      if (dialog.document.title) frame.title = dialog.document.title;
      backdrop.setAttribute("aria-label", frame.title);
      dialog.close = close;
      dialog.document.addEventListener("keydown", (e) => {
        if (e.key === "Escape") close();
      });
      dialog.focus();
      keepFocusIn(dialog.document);
    });
    w.document.body.appendChild(backdrop);
    reachable = inertBehind(w.document, backdrop);
  };
}
