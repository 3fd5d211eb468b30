/**
 * The page's first data answer is asked for as the renderer's script starts (askFirst.ts; for a script
 * in the head, once the document is parsed), not when `RendererApp` mounts at the load event: the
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

/** Asks for the first data now, or when the document is parsed while it is still loading. */
export function askFirstAnswers(): void {
  if (document.readyState === "loading" && !document.getElementById("form1"))
    document.addEventListener("DOMContentLoaded", ask, { once: true });
  else ask();
}

/** The data answer asked for early, handed out once; without it, the data is asked for now. */
export function takeFirstAnswers(): Promise<DataAnswer | false> {
  const early = asked;
  asked = undefined;
  return early ?? sharedHttp.fetchData("");
}
