/** Phase lists of data answers: which phases an answer shows, and which of them changed. */

import { isRecord, type Rec, type ViewNode } from "../data/types";
import type { DataAnswer, Phase, PhaseList } from "./cycleTypes";

const ROOT = "ROOT";

/** The answer's entries, keyed "ROOT" followed by a component id prefix, in the answer's order. */
export function answerEntries(answer: DataAnswer): [string, Rec][] {
  return Object.entries(answer).filter(([key, entry]) => key.startsWith(ROOT) && isRecord(entry)) as [
    string,
    Rec,
  ][];
}

/** The phase an entry shows, when its meta names both phase and fingerprint. */
export function getPhases(entry: Rec): Phase | undefined {
  const meta = entry?.meta;
  if (!isRecord(meta) || meta.phase == null || meta.phaseMd == null) return undefined;
  return { name: String(meta.phase), md: String(meta.phaseMd), popup: meta.view?.inPopup === true };
}

export function getFullPhaseList(answer: DataAnswer): PhaseList {
  const list: PhaseList = { phaseList: [], mdList: [], popupList: [] };
  for (const [, entry] of answerEntries(answer)) {
    const phase = getPhases(entry);
    if (!phase) continue;
    list.phaseList.push(phase.name);
    list.mdList.push(phase.md);
    list.popupList.push(phase.popup);
  }
  return list;
}

/** Phases of the new list that are new or whose fingerprint changed, in the new list's order. */
export function getChangedPhases(previous: PhaseList | undefined, next: PhaseList): Phase[] {
  const changed: Phase[] = [];
  next.phaseList.forEach((name, i) => {
    const at = previous?.phaseList?.indexOf(name) ?? -1;
    if (at < 0 || previous!.mdList[at] !== next.mdList[i])
      changed.push({ name, md: next.mdList[i] ?? "", popup: next.popupList[i] === true });
  });
  return changed;
}

function present(value: unknown): boolean {
  return value != null && !(isRecord(value) && Object.keys(value).length === 0);
}

const CHANGE_KEYS = [
  "dataToReset",
  "variables",
  "httpVariables",
  "staticListsChanges",
  "dynamicListsChanges",
];

/** Component id prefixes of the entries that bring data or list, variable or reset changes. */
export function changedPrefixes(answer: DataAnswer): string[] {
  return answerEntries(answer)
    .filter(([, entry]) => present(entry.dataStore) || CHANGE_KEYS.some((key) => present(entry.meta?.[key])))
    .map(([key]) => key.slice(ROOT.length));
}

/** The node with the given id, depth first through `zchildren`, with the list that holds it. */
export function findNode(
  nodes: ViewNode[] | undefined,
  id: string,
): { node: ViewNode; siblings: ViewNode[] } | undefined {
  for (const node of nodes ?? []) {
    if (node?.id === id) return { node, siblings: nodes! };
    const found = findNode(node?.zchildren, id);
    if (found) return found;
  }
  return undefined;
}
