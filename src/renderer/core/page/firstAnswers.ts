/**
 * The page's first data answer is asked for as the renderer's script starts (askFirst.ts; for a script
 * in the head, once the document is parsed), not when `RendererApp` mounts at the load event: the
 * request travels while the rest of the script runs and the page finishes loading. When no view is cached at all, the page view is
 * asked for beside it, since whatever phase the answer names, its view must be fetched; the parts that
 * view draws are asked for as soon as it arrives.
 *
 * Only off the native container: there the start waits for device-ready, and the bridge's network type
 * decides where data comes from. A page without `form1` draws nothing and asks for nothing.
 */

import { partsFor } from "../components/componentParts";
import type { ViewNode } from "../data/types";
import { hasNativeBridge } from "../server/bridge";
import { sharedHttp } from "../server/Http";
import { isCacheEmpty } from "../server/viewCache";
import type { DataAnswer } from "./cycleTypes";

export interface FirstAnswers {
  data: Promise<DataAnswer | false>;
  /** The page view asked for beside the data; none when a cached view may serve. */
  view?: Promise<ViewNode[]>;
}

let asked: FirstAnswers | undefined;

function ask(): void {
  if (asked || hasNativeBridge() || !document.getElementById("form1")) return;
  const view = isCacheEmpty() ? sharedHttp.fetchView("") : undefined;
  // the parts the view draws travel beside the data; a view that goes unused (the answer named no page
  // phase) must not report an unhandled failure
  view?.then(partsFor, () => {});
  asked = { data: sharedHttp.fetchData(""), view };
}

/** Asks for the first answers now, or when the document is parsed while it is still loading. */
export function askFirstAnswers(): void {
  if (document.readyState === "loading" && !document.getElementById("form1"))
    document.addEventListener("DOMContentLoaded", ask, { once: true });
  else ask();
}

/** The answers asked for early, handed out once; without them, the data is asked for now. */
export function takeFirstAnswers(): FirstAnswers {
  const early = asked;
  asked = undefined;
  return early ?? { data: sharedHttp.fetchData("") };
}
