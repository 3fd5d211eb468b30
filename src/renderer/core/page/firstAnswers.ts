/**
 * The page's first data answer is asked for as the renderer's script starts (askFirst.ts; for a script
 * in the head, once the form is in the document), not when `RendererApp` mounts at the load event: the
 * request travels while the rest of the script runs and the page finishes loading. Only the data: the
 * server knows the sub-session's phase, and so which view to answer, once it has answered the data,
 * and the data may move the phase; the view follows from the phase the data names.
 *
 * Once that answer is in, the view of the one phase it names is asked for at once, unless the view
 * cache holds it, as the floor of any page would: data, then view, without waiting for the mount.
 *
 * Only off the native container: there the start waits for device-ready, and the bridge's network type
 * decides where data comes from. A page without `form1` draws nothing and asks for nothing.
 */

import type { ViewNode } from "../data/types";
import { hasNativeBridge } from "../server/bridge";
import { sharedHttp } from "../server/Http";
import { getMD, getView } from "../server/viewCache";
import type { DataAnswer, Phase } from "./cycleTypes";
import { getFullPhaseList } from "./phases";

let asked: Promise<DataAnswer | false> | undefined;
let earlyView: { name: string; md: string; view: Promise<ViewNode[]> } | undefined;

/** The view of the answer's phase, asked for when the answer names one page phase not in the cache. */
function askView(answer: DataAnswer | false): void {
  if (!answer || !Object.keys(answer).length) return;
  const { phaseList, mdList } = getFullPhaseList(answer);
  const [name] = phaseList;
  if (phaseList.length !== 1 || !name || name.indexOf("__", 1) > 0) return;
  const md = mdList[0] ?? "";
  if (Array.isArray(getView(name)) && getMD(name) === md) return;
  const view = sharedHttp.fetchView("");
  // a failure is told by the request's life and handled where the view is taken
  view.catch(() => {});
  earlyView = { name, md, view };
}

function ask(): void {
  if (asked || hasNativeBridge() || !document.getElementById("form1")) return;
  asked = sharedHttp.fetchData("");
  // a view that could not be asked for early is asked for at the mount, as without this
  asked.then(askView).catch(() => {});
}

/** The view asked for early if it is the view of that phase with that fingerprint, handed out once. */
export function takeEarlyView(phase: Phase): Promise<ViewNode[]> | undefined {
  const early = earlyView;
  earlyView = undefined;
  return early?.name === phase.name && early.md === phase.md ? early.view : undefined;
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
