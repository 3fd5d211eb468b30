/** Recorders for the page's HTTP traffic: XMLHttpRequest (the partial-refresh engine) and fetch (the renderer). */
import type { PageWin } from "./page";

export interface Answer {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

/**
 * One sent request. The entry stays live after it is recorded, so a test can hold it, look at what
 * the page sent, and answer it later through the same object.
 */
export interface XhrCall {
  method: string;
  url: string;
  async: boolean;
  headers: Record<string, string>;
  body: string | null;
  /** Answers the request: runs the page's ready-state callbacks. */
  respond(status: number, body?: string): void;
  /** Ends the request as a dropped connection (status 0). */
  fail(): void;
  answered: boolean;
}

/**
 * Returning undefined leaves the request open for the test to answer by hand.
 */
type Responder = (call: XhrCall) => Answer | undefined;

export class FakeXhrLog {
  calls: XhrCall[] = [];
  /** Answers requests as they are sent; a synchronous request needs one. */
  responder: Responder | undefined;

  /**
   * Replaces the window's constructor, so it has to run before a page script creates or keeps a
   * reference to XMLHttpRequest.
   */
  install(win: PageWin): void {
    // Inside the class `this` is the single request, so the log is captured here for send to
    // reach.
    const log = this;
    class FakeXMLHttpRequest {
      static readonly UNSENT = 0;
      static readonly OPENED = 1;
      static readonly HEADERS_RECEIVED = 2;
      static readonly LOADING = 3;
      static readonly DONE = 4;
      readyState = 0;
      status = 0;
      statusText = "";
      responseText = "";
      response = "";
      /** As the platform's: an asynchronous request with no answer after this many ms ends with status 0. */
      timeout = 0;
      ontimeout: ((ev: Event) => void) | null = null;
      onreadystatechange: ((ev: Event) => void) | null = null;
      onload: ((ev: Event) => void) | null = null;
      onerror: ((ev: Event) => void) | null = null;
      private listeners: Record<string, ((ev: Event) => void)[]> = {};
      private meta = { method: "GET", url: "", async: true, headers: {} as Record<string, string> };

      open(method: string, url: string, async = true) {
        // A fresh headers object for each open keeps the headers of an earlier request on a reused
        // instance out of the next one, and out of calls already recorded.
        this.meta = { method: method.toUpperCase(), url, async, headers: {} };
        this.readyState = 1;
        this.fire("readystatechange");
      }
      setRequestHeader(name: string, value: string) {
        this.meta.headers[name] = value;
      }
      getResponseHeader(name: string) {
        return name.toLowerCase() === "content-type" ? "application/json" : null;
      }
      getAllResponseHeaders() {
        return "";
      }
      addEventListener(type: string, fn: (ev: Event) => void) {
        (this.listeners[type] ??= []).push(fn);
      }
      removeEventListener(type: string, fn: (ev: Event) => void) {
        // Filtering builds a new array, so a listener that removes itself while fire is looping
        // does not make the loop skip its neighbour.
        this.listeners[type] = (this.listeners[type] ?? []).filter((f) => f !== fn);
      }
      abort() {}
      send(body: string | null = null) {
        const xhr = this;
        const call: XhrCall = {
          ...this.meta,
          body,
          answered: false,
          respond(status, text = "") {
            // The first outcome wins: a second respond, a fail after an answer, or an answer after
            // the timeout changes nothing and fires no events.
            if (call.answered) return;
            call.answered = true;
            xhr.status = status;
            xhr.responseText = xhr.response = text;
            // Status and text are set before this walk, so a callback waiting for state 4 can read
            // both. The page sees three readystatechange events here, after the one from open.
            for (const s of [2, 3, 4]) {
              xhr.readyState = s;
              xhr.fire("readystatechange");
            }
            // Any status but 0 counts as delivered: a 500 fires load, and the page has to check
            // the status itself. Status 0 fires error.
            xhr.fire(status === 0 ? "error" : "load");
          },
          fail() {
            call.respond(0, "");
          },
        };
        log.calls.push(call);
        // The timer belongs to the page's window, so a fake clock installed there drives it: with
        // timeout 5000, ticking 5000 ms ends an open request. It is set before the responder runs
        // and does nothing if the call has been answered by then.
        if (this.meta.async && this.timeout > 0)
          win.setTimeout(() => {
            if (call.answered) return;
            // Marking the call answered makes a late respond a no-op. This path ends with a
            // timeout event and fires neither error nor load.
            call.answered = true;
            xhr.status = 0;
            xhr.readyState = 4;
            xhr.fire("readystatechange");
            xhr.fire("timeout");
          }, this.timeout);
        // The responder runs inside send, so even an asynchronous request it answers is complete
        // before send returns. For a synchronous request it must return the answer, because the
        // page reads the result straight after send and nothing could supply it later.
        const auto = log.responder?.(call);
        if (auto) call.respond(auto.status, auto.body);
        else if (!this.meta.async) throw new Error(`synchronous request to ${call.url} has no responder`);
      }
      /**
       * Calls the on-property handler first, then the listeners in the order they were added. The
       * property is read at firing time, so a handler assigned after open still gets the later
       * events.
       */
      private fire(type: string) {
        const ev = new win.Event(type);
        const prop = (this as unknown as Record<string, unknown>)[`on${type}`];
        if (typeof prop === "function") prop.call(this, ev);
        for (const fn of this.listeners[type] ?? []) fn.call(this, ev);
      }
    }
    win.XMLHttpRequest = FakeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  }

  /** The request body as ordered pairs, decoded. */
  static pairs(body: string | null): [string, string][] {
    // Without this check an empty body would split into one pair with an empty name.
    if (!body) return [];
    return body.split("&").map((p) => {
      // Splits at the first "=", so "a=b=c" gives the value "b=c", and a part without "=" gets an
      // empty value. Plus signs become spaces before decoding, which keeps an encoded plus:
      // "x=1+%2B+2" gives "1 + 2".
      const i = p.indexOf("=");
      const name = i < 0 ? p : p.slice(0, i);
      const value = i < 0 ? "" : decodeURIComponent(p.slice(i + 1).replace(/\+/g, " "));
      return [name, value];
    });
  }
}

export interface FetchCall {
  url: string;
  method: string;
  /** Ordered fields of a FormData or urlencoded body. */
  fields: [string, string][];
  body: unknown;
  respond(status: number, body: unknown): void;
  fail(message?: string): void;
  answered: boolean;
}

export class FakeFetch {
  calls: FetchCall[] = [];
  responder: ((call: FetchCall) => { status: number; body: unknown } | undefined) | undefined;

  install(win: PageWin): void {
    win.fetch = ((input: RequestInfo | URL, init: RequestInit = {}) =>
      new Promise((resolve, reject) => {
        const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
        const body = init.body;
        const fields: [string, string][] = [];
        // Looks for an entries method and not for a class, since the page's FormData comes from
        // the jsdom window and is not Node's own.
        if (body && typeof (body as FormData).entries === "function") {
          for (const [k, v] of (body as FormData).entries())
            fields.push([k, typeof v === "string" ? v : (v as File).name]);
        } else if (typeof body === "string") {
          fields.push(...FakeXhrLog.pairs(body));
        }
        const call: FetchCall = {
          url: new win.URL(url, win.location.href).href,
          method: (init.method ?? "GET").toUpperCase(),
          fields,
          body,
          answered: false,
          // Resolves for error statuses too, as fetch does: a 500 arrives with ok false, and
          // rejection is left to fail.
          respond(status, payload) {
            if (call.answered) return;
            call.answered = true;
            // A string is sent as it stands, so a test can answer with text that is not JSON and
            // make json() reject. Other payloads are serialised, so the page gets a copy and not
            // the test's object.
            const text = typeof payload === "string" ? payload : JSON.stringify(payload);
            resolve({
              ok: status >= 200 && status < 300,
              status,
              url: call.url,
              headers: { get: () => "application/json" },
              text: async () => text,
              json: async () => JSON.parse(text),
            } as unknown as Response);
          },
          fail(message = "Failed to fetch") {
            if (call.answered) return;
            call.answered = true;
            reject(new TypeError(message));
          },
        };
        this.calls.push(call);
        // The promise body runs at once, so the call is recorded and possibly answered before
        // fetch returns. Without an answer the promise stays pending until the test calls respond
        // or fail.
        const auto = this.responder?.(call);
        if (auto) call.respond(auto.status, auto.body);
      })) as typeof fetch;
  }
}
