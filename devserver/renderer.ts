/**
 * The renderer's endpoints on the stand-in server: "./getData", "./getView", "./getCmsData" and the
 * multipart "./doAction", answered from a fixture process (phases with their data and view answers, embedded
 * components, and the phase each button leads to). The process remembers its current phase, as the
 * server does for a session; the demo keeps one process per visitor.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type RecordedRequest, type Reply, ROOT, type StandInServer } from "./server";

export const RENDERER_FIXTURES = join(ROOT, "test", "fixtures", "renderer");

export interface ProcessFixture {
  /** Phase shown by the first "./getData". */
  start: string;
  /**
   * Per phase name: the file names of its data answer and its view, and of the data answer of an action
   * that leads to it when that differs (one that leaves the answers the page already holds alone).
   */
  phases: Record<string, { data: string; view: string; actionData?: string }>;
  /** Per component id prefix: the file names of the embedded component's data answer and view. */
  components?: Record<string, { data: string; view: string }>;
  /** Per button eid: the phase it leads to, or "REDISPLAY" for an answer that reloads the page. */
  actions?: Record<string, string>;
  /** Per content id (or content id, "|" and alternative id): the file of its content records. */
  cms?: Record<string, string>;
  /** Per article view id: the file of the article's view. */
  articleViews?: Record<string, string>;
}

/** The parts of a request the renderer endpoints read. */
export type RendererRequest = Pick<RecordedRequest, "path" | "query" | "fields">;

export interface RendererProcess {
  /** The phase the server would show next. */
  current: string;
  fixture: ProcessFixture;
  /** The folder the fixture's files are named from. */
  folder: string;
}

function json(body: unknown) {
  return { type: "application/json; charset=utf-8", body: JSON.stringify(body) };
}

function readFixture(file: string, folder = RENDERER_FIXTURES): unknown {
  return JSON.parse(readFileSync(join(folder, file), "utf8"));
}

function query(req: RendererRequest, name: string): string | undefined {
  return req.query.find(([k]) => k === name)?.[1];
}

function field(req: RendererRequest, name: string): string | undefined {
  return req.fields.find(([k]) => k === name)?.[1];
}

function actionAnswer(process: RendererProcess, req: RendererRequest): unknown {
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
    const phase = process.fixture.phases[next];
    return readFixture(phase.actionData ?? phase.data, process.folder);
  }
  return {};
}

/** The process fixture of that file (under `folder`, by default the renderer fixtures), or the default process. */
export function rendererProcess(
  fixture: ProcessFixture | string = "process.json",
  folder = RENDERER_FIXTURES,
): RendererProcess {
  if (typeof fixture === "string") fixture = readFixture(fixture, folder) as ProcessFixture;
  return { current: fixture.start, fixture, folder };
}

function part(process: RendererProcess, req: RendererRequest, kind: "data" | "view") {
  const compId = query(req, "CompId");
  const entry = compId ? process.fixture.components?.[compId] : process.fixture.phases[process.current];
  return entry
    ? json(readFixture(entry[kind], process.folder))
    : { status: 404, type: "text/plain", body: "no such part" };
}

/** The content records of an item: those of the alternative asked for, else its own; none when unknown. */
function contentRecords(process: RendererProcess, req: RendererRequest) {
  const cms = process.fixture.cms ?? {};
  const id = query(req, "cmsId") ?? "";
  const file = cms[`${id}|${query(req, "altId") ?? ""}`] ?? cms[id];
  return json(file ? readFixture(file, process.folder) : []);
}

function articleView(process: RendererProcess, req: RendererRequest) {
  const file = process.fixture.articleViews?.[query(req, "articleViewId") ?? ""];
  return file
    ? json(readFixture(file, process.folder))
    : { status: 404, type: "text/plain", body: "no such article view" };
}

/** The answer of one renderer endpoint ("getData", "getView", "getCmsData" or "doAction", by its last part). */
export function rendererAnswer(process: RendererProcess, req: RendererRequest): Reply {
  const endpoint = req.path.replace(/^.*\//, "");
  if (endpoint === "getData") return part(process, req, "data");
  if (endpoint === "getView" && query(req, "articleViewId") !== undefined) return articleView(process, req);
  if (endpoint === "getView") return part(process, req, "view");
  if (endpoint === "getCmsData") return contentRecords(process, req);
  return json(actionAnswer(process, req));
}

/** Installs the renderer endpoints under `base` (the folder of the renderer's pages, e.g. "/renderer"). */
export function installRenderer(
  server: StandInServer,
  process: RendererProcess = rendererProcess(),
  base = "/renderer",
): RendererProcess {
  for (const endpoint of ["getData", "getView", "getCmsData", "doAction"])
    server.on(`${base}/${endpoint}`, (req) => rendererAnswer(process, req));
  return process;
}

/**
 * Installs the renderer endpoints under `base` with one process per visitor (browser), as the server
 * keeps one session for each: one visitor's steps never move another's page.
 */
export function installRendererPerVisitor(
  server: StandInServer,
  fixture: ProcessFixture | string,
  folder = RENDERER_FIXTURES,
  base = "/renderer",
): void {
  const visitors = new Map<string, RendererProcess>();
  const processOf = (visitor: string) => {
    let process = visitors.get(visitor);
    if (!process) visitors.set(visitor, (process = rendererProcess(fixture, folder)));
    return process;
  };
  for (const endpoint of ["getData", "getView", "getCmsData", "doAction"])
    server.on(`${base}/${endpoint}`, (req) => rendererAnswer(processOf(req.visitor), req));
}
