/**
 * Browser history of a renderer page: every answer that changes phases pushes one entry and one
 * `CUSTOM_HISTORY` record; a back step that lands on the entry before the renderer's last one redraws
 * that entry's phases (when the server allows it) and any other step is undone.
 */

import { getCompID } from "../data/ids";
import type { Phase, PhaseList, RendererStore } from "./cycleTypes";

export interface HistoryState {
  phases: PhaseList;
  /** The page key and page value after the merge. */
  pageTracking: [string, string];
}

export interface HistoryRecord extends HistoryState {
  title: string;
  location: string;
}

function text(value: unknown): string {
  return value == null ? "" : String(value);
}

function customHistory(store: RendererStore): HistoryRecord[] {
  const list = store.getSystemVariable("CUSTOM_HISTORY");
  if (Array.isArray(list)) return list;
  const fresh: HistoryRecord[] = [];
  store.setSystemVariable("CUSTOM_HISTORY", fresh);
  return fresh;
}

/** The address of a pushed entry: the bookmark, then the sub-session id when `form1` carries one. */
function entryAddress(store: RendererStore): string {
  const ssid = document.getElementById("form1")?.dataset.ssid;
  const bookmark = text(store.getMetaValue("bookmark", "", ""));
  return ssid ? `${bookmark}?SUBSESSIONID=${encodeURIComponent(ssid)}` : bookmark;
}

/** Pushes one browser entry and its `CUSTOM_HISTORY` record for an answer's phase list. */
export function pushHistoryEntry(store: RendererStore, phases: PhaseList): void {
  const state: HistoryState = {
    phases,
    pageTracking: [text(store.getMetaValue("pagekey", "", "")), text(store.getMetaValue("pageval", "", ""))],
  };
  const title = String(Math.random());
  const location = entryAddress(store);
  history.pushState(state, title, location);
  customHistory(store).push({ ...state, title, location });
}

/** The phases of a phase list record, in order. */
export function phasesOf(list: PhaseList): Phase[] {
  return list.phaseList.map((name, i) => ({
    name,
    md: list.mdList[i] ?? "",
    popup: list.popupList[i] === true,
  }));
}

function sameEntry(a: HistoryState, b: HistoryState): boolean {
  const x = a.phases?.phaseList ?? [];
  const y = b.phases?.phaseList ?? [];
  return (
    x.length === y.length &&
    x.every((name, i) => name === y[i]) &&
    a.pageTracking?.[0] === b.pageTracking?.[0] &&
    a.pageTracking?.[1] === b.pageTracking?.[1]
  );
}

export interface BackNavigationHost {
  store(): RendererStore | undefined;
  redrawPhaseStructure(phases: Phase[]): void;
  notifyBackStep(pageKey: string, pageVal: string, phaseName: string): Promise<unknown>;
}

/** Installs the window's single history navigation handler for a mounted renderer. */
export function installBackNavigation(host: BackNavigationHost): void {
  let skipNext = false;
  window.onpopstate = (event: PopStateEvent) => {
    if (skipNext) {
      skipNext = false;
      return;
    }
    const state = event.state as HistoryState | null;
    const store = host.store();
    if (!state || !store) return;
    if (store.getMetaValue("browserNavigationBehaviour", "", "") !== "Auto") return;
    const records = customHistory(store);
    const previous = records[records.length - 2];
    if (!previous || !sameEntry(state, previous)) {
      skipNext = true;
      history.back();
      return;
    }
    records.pop();
    goBackTo(store, state, host);
  };
}

function goBackTo(store: RendererStore, state: HistoryState, host: BackNavigationHost): void {
  const [pageKey, pageVal] = state.pageTracking;
  store.setSystemVariable("PHASELIST", state.phases);
  store.setMetaValue("pagekey", "", "", pageKey);
  store.setMetaValue("pageval", "", "", pageVal);
  for (const name of state.phases.phaseList) store.setMetaValue("phase", getCompID(name), "", name);
  host.notifyBackStep(pageKey, pageVal, state.phases.phaseList[0] ?? "").catch(() => {
    // the notice's answer and failure are not used
  });
  host.redrawPhaseStructure(phasesOf(state.phases));
}
