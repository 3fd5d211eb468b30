/**
 * The design server's side of the design-time sample pages: the application start, the two design
 * tools, the login page's post and the notes of the notes viewer, kept in memory.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { legacyUnescape } from "../src/runtime/text/legacy-encoding";
import { type RecordedRequest, type Reply, ROOT, type StandInServer } from "./server";
import { serverPage } from "./server-page";

const BASE = "/design-samples";
const NO_NOTE = "\u00c2";

interface Note {
  comment: string;
  type: string;
  status: string;
  linked?: string;
}

export interface DesignServer {
  notes: Map<string, Note>;
}

function started(what: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${what}</title></head><body><h1 id="started">${what} started</h1></body></html>`;
}

/** The first page of the application, as the application frame shows it. */
export function applicationPage(): string {
  return serverPage({
    title: "Application",
    head: '<base href="/">',
    forms: { "": '<p id="appPage">The application runs here.</p>' },
  });
}

function query(req: RecordedRequest, key: string): string {
  return req.query.find(([k]) => k === key)?.[1] ?? "";
}

/** A value the notes viewer sends in the legacy escape form ("%E9", "%u20AC"), read from the text as sent. */
function legacyField(text: string, key: string): string | undefined {
  for (const pair of text.replace(/^\?/, "").split("&")) {
    const eq = pair.indexOf("=");
    if (eq >= 0 && pair.slice(0, eq) === key) return legacyUnescape(pair.slice(eq + 1));
  }
  return undefined;
}

/** The note text: in the form-encoded body, as a partial-refresh request sends its keys, or in the address. */
function noteText(req: RecordedRequest): string {
  return legacyField(req.raw, "note") ?? legacyField(req.search, "note") ?? "";
}

function answerNote(notes: Map<string, Note>, req: RecordedRequest): unknown[] {
  const id = query(req, "id");
  if (query(req, "MODE") === "AJXNoteFocus") {
    const note = notes.get(id);
    return [note ? { ...note, linked: note.linked ?? "false" } : { comment: NO_NOTE }];
  }
  const comment = noteText(req);
  if (query(req, "newOld") === "new") {
    const noteId = `NOTE_${notes.size + 100}`;
    notes.set(noteId, { comment, type: query(req, "type"), status: query(req, "status") });
    return [{ parentId: noteId }];
  }
  const note = notes.get(id);
  if (note) note.comment = comment;
  return [{ indicator: "OLD", id, comment }];
}

/** The notes endpoint's answer to a note request. */
export function noteReply(notes: Map<string, Note>, req: RecordedRequest): Reply {
  return { type: "application/json", body: JSON.stringify(answerNote(notes, req)) };
}

export const NOTES_PATH = `${BASE}/ajaxservletcontroller`;

export function installDesignSamples(server: StandInServer): DesignServer {
  const notes = new Map<string, Note>([
    ["NOTE_7", { comment: "<p>Check the <b>limits</b></p>", type: "Defect", status: "Outstanding" }],
  ]);
  server.on(`${BASE}/servletcontroller`, () => applicationPage());
  server.on(`${BASE}/Plintra`, () => started("Plintra"));
  server.on(`${BASE}/Quevaro`, () => started("Quevaro"));
  server.on(`${BASE}/cms_login.html`, (req) =>
    req.method === "POST"
      ? started("Plintra")
      : readFileSync(join(ROOT, "dist", "design-samples", "cms_login.html"), "utf8"),
  );
  server.on(NOTES_PATH, (req) => noteReply(notes, req));
  return { notes };
}
