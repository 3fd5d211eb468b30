/**
 * The renderer's endpoints on the stand-in server: "./getData", "./getView" and the multipart
 * "./doAction", answered from a fixture process (phases with their data and view answers, embedded
 * components, and the phase each button leads to). The process remembers its current phase, as the
 * server does for a session.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { field, type RecordedRequest, ROOT, type StandInServer } from "./server";

export const RENDERER_FIXTURES = join(ROOT, "test", "fixtures", "renderer");

export interface ProcessFixture {
  /** Phase shown by the first "./getData". */
  start: string;
  /** Per phase name: the file names of its data answer and its view. */
  phases: Record<string, { data: string; view: string }>;
  /** Per component id prefix: the file names of the embedded component's data answer and view. */
  components?: Record<string, { data: string; view: string }>;
  /** Per button eid: the phase it leads to, or "REDISPLAY" for an answer that reloads the page. */
  actions?: Record<string, string>;
}

export interface RendererProcess {
  /** The phase the server would show next. */
  current: string;
  fixture: ProcessFixture;
}

function json(body: unknown) {
  return { type: "application/json; charset=utf-8", body: JSON.stringify(body) };
}

function readFixture(file: string): unknown {
  return JSON.parse(readFileSync(join(RENDERER_FIXTURES, file), "utf8"));
}

function query(req: RecordedRequest, name: string): string | undefined {
  return req.query.find(([k]) => k === name)?.[1];
}

function actionAnswer(process: RendererProcess, req: RecordedRequest): unknown {
  const mode = field(req, "MODE") ?? "";
  if (mode.endsWith("AJXBrowserNavigationJSON")) {
    const phase = field(req, "CURRENT_PHASE_INPUT") ?? "";
    if (process.fixture.phases[phase]) process.current = phase;
    return {};
  }
  const eid = (field(req, "key") ?? "").replace(/_inst.*$/, "");
  const next = process.fixture.actions?.[eid];
  if (next === "REDISPLAY") return [{ actionText: "REDISPLAY" }];
  if (next && process.fixture.phases[next]) {
    process.current = next;
    return readFixture(process.fixture.phases[next].data);
  }
  return {};
}

/** Installs the renderer endpoints under `base` (the folder of the renderer's pages, e.g. "/renderer"). */
export function installRenderer(
  server: StandInServer,
  fixture: ProcessFixture = readFixture("process.json") as ProcessFixture,
  base = "/renderer",
): RendererProcess {
  const process: RendererProcess = { current: fixture.start, fixture };
  const part = (req: RecordedRequest, kind: "data" | "view") => {
    const compId = query(req, "CompId");
    const entry = compId ? fixture.components?.[compId] : fixture.phases[process.current];
    return entry ? json(readFixture(entry[kind])) : { status: 404, type: "text/plain", body: "no such part" };
  };
  server.on(`${base}/getData`, (req) => part(req, "data"));
  server.on(`${base}/getView`, (req) => part(req, "view"));
  server.on(`${base}/doAction`, (req) => json(actionAnswer(process, req)));
  return process;
}
