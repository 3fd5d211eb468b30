/**
 * The page's first data answer is asked for as the renderer's script starts (askFirst.ts; for a script
 * in the head, once the form is in the document), not when `RendererApp` mounts at the load event: the
 * request travels while the rest of the script runs and the page finishes loading. Only the data: the
 * server knows the sub-session's phase, and so which view to answer, once it has answered the data,
 * and the data may move the phase; the view follows from the phase the data names.
 *
 * Only off the native container: there the start waits for device-ready, and the bridge's network type
 * decides where data comes from. A page without `form1` draws nothing and asks for nothing.
 */

import { hasNativeBridge } from "../server/bridge";
import { sharedHttp } from "../server/Http";
import type { DataAnswer } from "./cycleTypes";

let asked: Promise<DataAnswer | false> | undefined;

function ask(): void {
  if (asked || hasNativeBridge() || !document.getElementById("form1")) return;
  asked = sharedHttp.fetchData("");
}

/**
 * Asks for the first data now, or, for a script in the head, as soon as the parser has put the form
 * into the document (not once the whole document is parsed: the rest of the page may be long).
 */
export function askFirstAnswers(): void {
  if (document.readyState !== "loading" || document.getElementById("form1")) {
    ask();
    return;
  }
  const watch = new MutationObserver(() => {
    if (!document.getElementById("form1")) return;
    watch.disconnect();
    ask();
  });
  watch.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    "DOMContentLoaded",
    () => {
      watch.disconnect();
      ask();
    },
    { once: true },
  );
}

/** The data answer asked for early, handed out once; without it, the data is asked for now. */
export function takeFirstAnswers(): Promise<DataAnswer | false> {
  const early = asked;
  asked = undefined;
  return early ?? sharedHttp.fetchData("");
}
