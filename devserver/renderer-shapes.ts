/**
 * The renderer's endpoints served in the shapes real servers have, around the fixture process: one that
 * knows a sub-session's phase only once it has answered its data, one that serialises a sub-session's
 * requests, one whose data answer moves the phase (a resume or time-out rule), one that answers with
 * seeded random delays, and actions or part scripts that fail, answer a page, or never answer.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type RendererProcess, rendererAnswer } from "./renderer";
import { type RecordedRequest, type Reply, ROOT, type StandInServer } from "./server";

export interface ServerShape {
  /** Refuses the page view (409) until the sub-session's data has been answered. */
  phaseAfterData?: boolean;
  /** Answers one request of a sub-session at a time, each taking this long. */
  serialiseMs?: number;
  /** The phase the data answer moves the sub-session to before it answers. */
  dataMovesTo?: string;
  /** The delay of each answer (a seeded random walk: `seededDelays`). */
  delay?: () => number;
  /** Answers an action instead of the process when it gives an answer. */
  action?: (req: RecordedRequest) => Reply | Promise<Reply> | undefined;
}

/** A request that is never answered: the connection stays open until the server closes. */
export const NEVER: Promise<Reply> = new Promise(() => {});

/** What a failing server answers an action with. */
export const FAILED_ANSWERS: Record<string, Reply | Promise<Reply>> = {
  "status 500": { status: 500, type: "text/plain", body: "Internal Server Error" },
  "a session-ended page": { type: "text/html", body: "<html><body>Your session has ended</body></html>" },
  "no answer": NEVER,
};

/** Delays drawn from a seeded generator, so a run that failed is replayed with its seed. */
export function seededDelays(seed: number, maxMs: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * maxMs);
  };
}

function subSession(req: RecordedRequest): string {
  return (
    req.query.find(([k]) => k === "SUBSESSIONID")?.[1] ??
    req.fields.find(([k]) => k === "SUBSESSIONID")?.[1] ??
    ""
  );
}

/** Installs the renderer endpoints under `base`, answered by the process in the given shape. */
export function installShapedRenderer(
  server: StandInServer,
  process: RendererProcess,
  shape: ServerShape,
  base = "/renderer",
): RendererProcess {
  const dataAnswered = new Set<string>();
  const queues = new Map<string, Promise<unknown>>();
  const answer = async (req: RecordedRequest): Promise<Reply> => {
    const session = subSession(req);
    const endpoint = req.path.replace(/^.*\//, "");
    const pageRequest = !req.query.some(([k]) => k === "CompId");
    if (endpoint === "getView" && pageRequest && shape.phaseAfterData && !dataAnswered.has(session))
      return { status: 409, type: "text/plain", body: "the sub-session has no phase yet" };
    if (endpoint === "getData" && pageRequest) {
      if (shape.dataMovesTo) process.current = shape.dataMovesTo;
      dataAnswered.add(session);
    }
    if (endpoint === "doAction") {
      const own = shape.action?.(req);
      if (own) return own;
    }
    return rendererAnswer(process, req);
  };
  const handle = async (req: RecordedRequest): Promise<Reply> => {
    const delayMs = shape.delay?.() ?? 0;
    if (!shape.serialiseMs) {
      const reply = await answer(req);
      return { ...reply, delayMs: (reply.delayMs ?? 0) + delayMs };
    }
    // each request of the sub-session waits for the one before it, as a session lock makes it
    const session = subSession(req);
    const before = queues.get(session) ?? Promise.resolve();
    const turn = before.then(async () => {
      await new Promise((ok) => setTimeout(ok, shape.serialiseMs! + delayMs));
      return answer(req);
    });
    queues.set(
      session,
      turn.catch(() => {}),
    );
    return turn;
  };
  for (const endpoint of ["getData", "getView", "getCmsData", "doAction"])
    server.on(`${base}/${endpoint}`, handle);
  return process;
}

/** A built part script, served by a handler that may hold or fail it first. */
export function partScript(name: string): Reply {
  return {
    type: "text/javascript; charset=utf-8",
    body: readFileSync(join(ROOT, "dist", "renderer", name), "utf8"),
  };
}

/**
 * Serves a renderer page at `path` with a nonce on each of its scripts and a policy that allows
 * scripts by that nonce alone (a new nonce for each answer, as a server makes it).
 */
export function installNoncePage(server: StandInServer, path: string, fixture: string): void {
  const html = readFileSync(join(ROOT, "test", "fixtures", fixture), "utf8");
  let count = 0;
  server.on(path, () => {
    const nonce = `n${Date.now().toString(36)}${(count++).toString(36)}`;
    return {
      type: "text/html; charset=utf-8",
      body: html.replace(/<script\b/g, `<script nonce="${nonce}"`),
      headers: {
        "content-security-policy": `default-src 'self'; script-src 'nonce-${nonce}'; object-src 'none'; base-uri 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:`,
      },
    };
  });
}
