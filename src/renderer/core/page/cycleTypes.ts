/**
 * Shapes of the renderer's page cycle: the phase list of an answer, the changed phases of embedded
 * components, and the acting element of an action.
 */
import type { DataStore } from "../data/DataStore";
import type { Rec } from "../data/types";

/** The JSON of "./getData", of action answers and of pushed messages: entries keyed "ROOT" + prefix. */
export type DataAnswer = Rec;

/** The store as the page cycle uses it. */
export type RendererStore = DataStore;

/** The phases of an answer as three parallel lists. */
export interface PhaseList {
  phaseList: string[];
  mdList: string[];
  popupList: boolean[];
}

/** One phase of a phase list. */
export interface Phase {
  name: string;
  md: string;
  popup: boolean;
}

/** A changed phase of an embedded component, for the section that hosts it. */
export interface ComponentPhase {
  COMP_ID: string;
  PHASE: string;
  PHASE_MD: string;
}

/** The acting element of an action, or a record carrying the same members. */
export type ActingElement = HTMLElement & {
  name?: string;
  value?: string;
  multiple?: boolean;
  checked?: boolean;
  type?: string;
  rawValue?: unknown;
};

/** Appends further fields to an action's form data after the standard ones. */
export type ExtraFields = (data: FormData) => void;
