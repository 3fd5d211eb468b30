/** Loads a renderer fixture page in jsdom with its requests answered by the stand-in renderer process. */
import { type ProcessFixture, rendererAnswer, rendererProcess } from "../../devserver/renderer";
import type { FetchCall } from "../harness/http";
import { type LoadedPage, loadPage, type PageOptions } from "../harness/page";

export interface RendererPage extends LoadedPage {
  /** The fetch calls whose address path ends in `suffix`. */
  requests(suffix: string): FetchCall[];
  /** Answers a held request as the stand-in process does. */
  release(call: FetchCall): void;
}

export interface RendererPageOptions extends Partial<PageOptions> {
  process?: ProcessFixture | string;
  /** Answers a request before the process does; undefined lets the process answer. */
  intercept?: (call: FetchCall, path: string) => { status: number; body: unknown } | undefined;
  /** Leaves requests unanswered until the test answers them. */
  manual?: (call: FetchCall, path: string) => boolean;
}

export function loadRendererPage(opts: RendererPageOptions = {}): RendererPage {
  const process = rendererProcess(opts.process);
  const page = loadPage({ html: "renderer/page.html", url: "http://127.0.0.1/renderer/page.html", ...opts });
  const processAnswer = (call: FetchCall) => {
    const url = new URL(call.url);
    const own = opts.intercept?.(call, url.pathname);
    if (own) return own;
    // the packaged "_data.json"/"_view.json" files of an offline page hold what the endpoints answer
    const path = url.pathname.replace(/[^/]*_data\.json$/, "getData").replace(/[^/]*_view\.json$/, "getView");
    const reply = rendererAnswer(process, { path, query: [...url.searchParams], fields: call.fields });
    return { status: reply.status ?? 200, body: String(reply.body ?? "") };
  };
  const answer = (call: FetchCall) =>
    opts.manual?.(call, new URL(call.url).pathname) ? undefined : processAnswer(call);
  page.fetch.responder = answer;
  for (const call of page.fetch.calls) {
    const reply = call.answered ? undefined : answer(call);
    if (reply) call.respond(reply.status, reply.body);
  }
  return {
    ...page,
    release(call) {
      const reply = processAnswer(call);
      call.respond(reply.status, reply.body);
    },
    requests: (suffix) => page.fetch.calls.filter((c) => new URL(c.url).pathname.endsWith(suffix)),
  };
}

/** Waits, with real timers, until `condition` holds. */
export async function until(condition: () => unknown, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`condition not met: ${condition}`);
    await new Promise((ok) => setTimeout(ok, 5));
  }
}

/** Lets the page's timers, animation frames and answers run. */
export function settle(ms = 60): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}
