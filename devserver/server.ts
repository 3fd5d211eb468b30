/**
 * The local stand-in for the form platform's server: serves the built scripts and the pages, records
 * every request with its fields in order, and answers each endpoint from a handler that a test or the
 * demo process installs.
 */
import { randomUUID } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { policyFor } from "./content-policy";
import {
  BLANK_PAGE,
  BLANK_PATH,
  ERRORS_PATH,
  RECORDER_PATH,
  RECORDER_SCRIPT,
  withRecorder,
} from "./error-recorder";

export const ROOT = join(import.meta.dirname, "..");

export interface RecordedRequest {
  method: string;
  /** Path without query, e.g. "/servletcontroller". */
  path: string;
  query: [string, string][];
  /** The address's query as it was sent, "?" included (empty without one). */
  search: string;
  contentType: string;
  headers: Record<string, string | string[] | undefined>;
  /** Body fields in the order they were sent (urlencoded or multipart; a file gives its file name). */
  fields: [string, string][];
  raw: string;
  /** The browser that sent it: the visitor cookie the server gives each browser on its first request. */
  visitor: string;
}

export interface Reply {
  status?: number;
  type?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Destroys the connection without an answer (the client sees status 0). */
  drop?: boolean;
  delayMs?: number;
}

export type Handler = (req: RecordedRequest) => Reply | string | Promise<Reply | string>;

export interface StandInServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** Errors the pages' recorder sent ("path: message"), when the server puts it into its pages. */
  pageErrors: string[];
  /** Every answer with a status of 400 or more ("404 /path"), files and handlers alike. */
  failedAnswers: string[];
  /** Installs the handler of a path (exact match, query ignored); a later one replaces an earlier one. */
  on(path: string, handler: Handler): void;
  /** Requests to paths ending in `suffix`, e.g. "servletcontroller". */
  requestsTo(suffix: string): RecordedRequest[];
  /**
   * Sends a Content-Security-Policy with every page whose path begins with `prefix` (the longest
   * prefix given wins); null takes a prefix's policy away. Inline script blocks get their hashes.
   */
  policy(prefix: string, policy: string | null): void;
  reset(): void;
  close(): Promise<void>;
  server: Server;
}

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folders searched in order for static files; defaults to dist/, devserver/pages, test/fixtures, dist/platform. */
  staticRoots?: string[];
  /** Puts the error recorder into every page served, as its first script. */
  recordErrors?: boolean;
  /** Answers in gzip where the browser accepts it, as a production server does (the benchmarks). */
  gzip?: boolean;
  /** Cache-Control of static files: "no-store" unless given (the benchmarks let scripts be cached). */
  staticCache?: string;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".map": "application/json",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
};

export function field(req: RecordedRequest, name: string): string | undefined {
  return req.fields.find(([k]) => k === name)?.[1];
}

/** The cookie that tells one browser from another, as a server's session cookie does. */
export const VISITOR_COOKIE = "standin-visitor";

export function visitorCookie(id: string): string {
  return `${VISITOR_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`;
}

function visitorOf(req: IncomingMessage): string | undefined {
  const cookies = String(req.headers.cookie ?? "").split(/;\s*/);
  return cookies.find((c) => c.startsWith(`${VISITOR_COOKIE}=`))?.slice(VISITOR_COOKIE.length + 1);
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

async function parseFields(contentType: string, body: Buffer): Promise<[string, string][]> {
  if (!body.length) return [];
  if (
    contentType.startsWith("multipart/form-data") ||
    contentType.startsWith("application/x-www-form-urlencoded")
  ) {
    const form = await new Request("http://stand-in/", {
      method: "POST",
      headers: { "content-type": contentType },
      body: new Uint8Array(body),
    }).formData();
    return [...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : (v as File).name]);
  }
  return [];
}

const COMPRESSIBLE = /^(text\/|application\/json)/;

/** The body in gzip when the server compresses and the browser accepts it; compressed files are kept. */
function encoded(
  opts: ServerOptions,
  req: IncomingMessage,
  type: string,
  body: string | Buffer,
  cache?: Map<string, Buffer>,
  key?: string,
): { body: string | Buffer; headers: Record<string, string> } {
  if (
    !opts.gzip ||
    !COMPRESSIBLE.test(type) ||
    !/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))
  )
    return { body, headers: {} };
  let zipped = key ? cache?.get(key) : undefined;
  if (!zipped) {
    zipped = gzipSync(body);
    if (key) cache?.set(key, zipped);
  }
  return { body: zipped, headers: { "content-encoding": "gzip", vary: "accept-encoding" } };
}

export async function startServer(opts: ServerOptions = {}): Promise<StandInServer> {
  const roots = opts.staticRoots ?? [
    join(ROOT, "dist"),
    join(ROOT, "devserver", "pages"),
    join(ROOT, "test", "fixtures"),
    // The design server's own folder (its tree view, editor and images), at the site's root.
    join(ROOT, "dist", "platform"),
  ];
  const handlers = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const policies = new Map<string, string>();

  /** The policy header of a page sent for a path, or none. */
  function policyHeader(path: string, type: string, body: string | Buffer): Record<string, string> {
    if (!type.startsWith("text/html")) return {};
    let prefix = "";
    for (const p of policies.keys()) if (path.startsWith(p) && p.length >= prefix.length) prefix = p;
    const policy = policies.get(prefix);
    return policy ? { "content-security-policy": policyFor(policy, body.toString()) } : {};
  }
  const pageErrors: string[] = [];
  const failedAnswers: string[] = [];
  const page = (type: string, body: string | Buffer): string | Buffer =>
    opts.recordErrors && type.startsWith("text/html") ? withRecorder(body.toString()) : body;
  const zippedFiles = new Map<string, Buffer>();

  function staticFile(path: string): string | undefined {
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\]|\.\.)+/, "");
    for (const r of roots) {
      const f = join(r, rel);
      if (f.startsWith(r) && existsSync(f) && statSync(f).isFile()) return f;
    }
    return undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? "/", "http://stand-in");
    const contentType = String(req.headers["content-type"] ?? "");
    const body = req.method === "GET" || req.method === "HEAD" ? Buffer.alloc(0) : await readBody(req);
    const known = visitorOf(req);
    const visitor = known ?? randomUUID();
    if (!known) res.setHeader("set-cookie", visitorCookie(visitor));
    res.on("finish", () => {
      if (res.statusCode >= 400) failedAnswers.push(`${res.statusCode} ${url.pathname}`);
    });
    if (url.pathname === RECORDER_PATH) {
      res.writeHead(200, { "content-type": TYPES[".js"], "cache-control": "no-store" });
      res.end(RECORDER_SCRIPT);
      return;
    }
    if (url.pathname === BLANK_PATH) {
      res.writeHead(200, { "content-type": TYPES[".html"], "cache-control": "no-store" });
      res.end(page(TYPES[".html"] as string, BLANK_PAGE));
      return;
    }
    if (url.pathname === ERRORS_PATH) {
      pageErrors.push(body.toString("utf8"));
      res.writeHead(204);
      res.end();
      return;
    }
    const handler = handlers.get(url.pathname);
    const file = handler ? undefined : staticFile(url.pathname === "/" ? "/index.html" : url.pathname);
    if (!handler && file && req.method === "GET") {
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      const key = `${file}:${statSync(file).mtimeMs}`;
      const content = page(type, readFileSync(file));
      const sent = encoded(opts, req, type, content, zippedFiles, key);
      res.writeHead(200, {
        "content-type": type,
        "cache-control": opts.staticCache ?? "no-store",
        ...policyHeader(url.pathname, type, content),
        ...sent.headers,
      });
      res.end(sent.body);
      return;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? "GET",
      path: url.pathname,
      query: [...url.searchParams.entries()],
      search: url.search,
      contentType,
      headers: req.headers,
      fields: await parseFields(contentType, body),
      raw: body.toString("utf8"),
      visitor,
    };
    if (url.pathname !== "/favicon.ico") requests.push(recorded);
    if (!handler) {
      res.writeHead(404, { "content-type": "text/plain" });
      res.end(`no page or handler for ${url.pathname}`);
      return;
    }
    let reply: Reply | string;
    try {
      reply = await handler(recorded);
    } catch (e) {
      reply = { status: 500, type: "text/plain", body: String(e) };
    }
    const r: Reply = typeof reply === "string" ? { body: reply } : reply;
    if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
    if (r.drop) {
      req.socket.destroy();
      return;
    }
    const type = r.type ?? TYPES[".html"]!;
    const content = page(type, r.body ?? "");
    const sent = encoded(opts, req, type, content);
    res.writeHead(r.status ?? 200, {
      "content-type": type,
      "cache-control": "no-store",
      ...policyHeader(url.pathname, type, content),
      ...sent.headers,
      ...r.headers,
    });
    res.end(sent.body);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      res.writeHead(500);
      res.end(String(e));
    });
  });
  await new Promise<void>((ok) => server.listen(opts.port ?? 0, opts.host ?? "127.0.0.1", ok));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    pageErrors,
    failedAnswers,
    server,
    on(path, handler) {
      handlers.set(path, handler);
    },
    requestsTo(suffix) {
      return requests.filter((r) => r.path.endsWith(suffix));
    },
    policy(prefix, policy) {
      if (policy === null) policies.delete(prefix);
      else policies.set(prefix, policy);
    },
    reset() {
      requests.length = 0;
      pageErrors.length = 0;
      failedAnswers.length = 0;
    },
    close() {
      return new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      });
    },
  };
}
