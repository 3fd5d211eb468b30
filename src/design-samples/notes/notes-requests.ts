/**
 * Requests of the notes viewer: note reads and saves go to the partial-refresh endpoint as POSTs whose
 * keys stand in the address (a note's text, which can be long, in the body), answered by a JSON array
 * of which only the first element counts.
 */
import { legacyEscape } from "../../runtime/text/legacy-encoding";
import { type AppFrameWindow, notesTop } from "./notes-frames";

export const NOTES_ENDPOINT = "ajaxservletcontroller";
/** A request the server has not answered by then ends as one that failed. */
export const NOTE_REQUEST_TIMEOUT_MS = 20000;

export type NoteAnswer = Record<string, unknown>;

/**
 * One "key=value" pair. Values are percent-encoded so that a value holding "&", "=" or "+" cannot add
 * or change keys of the request; the note text keeps the legacy escape form the server reads.
 */
export function pair(key: string, value: string): string {
  return `${key}=${encodeURIComponent(value)}`;
}

export function notePair(text: string): string {
  return `note=${legacyEscape(text)}`;
}

function appFrame(): AppFrameWindow | undefined {
  try {
    return notesTop().ORIGFrame;
  } catch {
    return undefined;
  }
}

/** The application frame's controller: its page variable `act` after the last "/". */
export function controllerName(): string {
  try {
    const app = appFrame();
    const act = app?.getVariable
      ? app.getVariable("", "act", "")
      : (app as unknown as { act?: unknown })?.act;
    const text = act == null ? "" : String(act);
    return text.slice(text.lastIndexOf("/") + 1);
  } catch {
    return "";
  }
}

/** The sub-session field of the application frame's `form1`, when that form has one. */
export function subSessionId(): string | null {
  try {
    const form = appFrame()?.document.getElementById("form1") as HTMLFormElement | null;
    const field = form?.elements.namedItem("SUBSESSIONID") as HTMLInputElement | null;
    return field ? field.value : null;
  } catch {
    return null;
  }
}

export function sendNotePost(
  request: XMLHttpRequest,
  parameters: string,
  onChange: () => void,
  body = "",
): void {
  request.open("POST", `${NOTES_ENDPOINT}?${parameters}`, true);
  request.timeout = NOTE_REQUEST_TIMEOUT_MS;
  request.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
  request.onreadystatechange = onChange;
  request.send(body);
}

/** Why a complete request brought no answer, in the designer's words. */
export function failureReason(request: XMLHttpRequest): string {
  if (request.status === 200) return "its answer could not be read";
  return request.status === 0 ? "the server could not be reached" : `the server answered ${request.status}`;
}

/** The first element of a complete answer with status 200, or null: anything else changes nothing. */
export function firstAnswer(request: XMLHttpRequest): NoteAnswer | null {
  if (request.readyState !== 4 || request.status !== 200) return null;
  try {
    const list: unknown = JSON.parse(request.responseText);
    const first = Array.isArray(list) ? list[0] : undefined;
    return first && typeof first === "object" ? (first as NoteAnswer) : null;
  } catch {
    return null;
  }
}

export function text(value: unknown): string {
  return value == null ? "" : String(value);
}
