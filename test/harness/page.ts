/**
 * Page harness: loads a fixture page the way the server writes it (configuration block, form, inline
 * handlers, <script src> tags naming built scripts) into jsdom, runs the built scripts as classic scripts
 * in page order and records what jsdom cannot do: form posts, dialogs, new windows and HTTP requests.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import FakeTimers from "@sinonjs/fake-timers";
import { type FetchOptions, JSDOM, ResourceLoader, VirtualConsole } from "jsdom";
import { FakeFetch, FakeXhrLog } from "./http";

export const ROOT = join(import.meta.dirname, "..", "..");
export const DIST = join(ROOT, "dist");
export const FIXTURES = join(ROOT, "test", "fixtures");

export interface RecordedPost {
  form: string;
  action: string;
  method: string;
  enctype: string;
  target: string;
  /** Submitted pairs in document order; a file field gives its file name or "". */
  fields: [string, string][];
}

export interface PageOptions {
  /** Fixture file name under test/fixtures, or markup when it starts with "<". */
  html: string;
  url?: string;
  userAgent?: string;
  /** Answer of window.confirm; default true. */
  confirm?: boolean | ((message: string) => boolean);
  prompt?: (message: string, value?: string) => string | null;
  fakeTimers?: boolean;
  /** Runs before any page script: install stand-ins, stub globals. */
  beforeScripts?: (win: PageWin) => void;
  /** Holds the load of a part script (by file name) until the answered promise settles. */
  holdPart?: (name: string) => Promise<void> | undefined;
}

export type PageWin = Window & typeof globalThis & Record<string, any>;

export interface LoadedPage {
  dom: JSDOM;
  window: PageWin;
  document: Document;
  posts: RecordedPost[];
  alerts: string[];
  confirms: string[];
  opened: { url: string; name: string; features: string }[];
  /** Console output of the page and errors thrown by its scripts. */
  console: { level: string; text: string }[];
  errors: string[];
  xhr: FakeXhrLog;
  fetch: FakeFetch;
  clock: FakeTimers.Clock | undefined;
  /** Runs a script text in the page as a classic script (a later page script). */
  addScript(code: string): void;
  $(id: string): HTMLElement;
  close(): void;
}

/** Inlines every <script src> that names a built script, so jsdom runs it in place and in order. */
export function inlineScripts(html: string): string {
  return html.replace(/<script([^>]*)\ssrc="([^"]+)"([^>]*)><\/script>/g, (tag, pre, src: string, post) => {
    const file = join(DIST, src.replace(/^(\.\.\/|\.\/|\/)+/, "").replace(/\?.*$/, ""));
    if (!existsSync(file)) return tag;
    const code = readFileSync(file, "utf8").replace(/\/\/# sourceMappingURL=.*$/m, "");
    return `<script${pre}${post}>${code.replace(/<\/script/gi, "<\\/script")}</script>`;
  });
}

/** The part scripts, by file name: dist/FOLDER/NAME.js for each src/FOLDER/NAME.part.ts(x). */
const PART_SCRIPTS = new Map(
  (readdirSync(join(ROOT, "src"), { recursive: true }) as string[])
    .filter((f) => /\.part\.tsx?$/.test(f))
    .map((f) => {
      const script = f.replace(/\.part\.tsx?$/, ".js");
      return [basename(script), join(DIST, script)] as const;
    }),
);

/**
 * A script inserts its parts as scripts beside it; jsdom gets them from dist/ as a server
 * would. Nothing else is loaded (the page's own scripts are inlined).
 */
class PartScripts extends ResourceLoader {
  constructor(private readonly hold?: PageOptions["holdPart"]) {
    super();
  }

  override fetch(url: string, options: FetchOptions) {
    const name = new URL(url).pathname.replace(/^.*\//, "");
    const file = PART_SCRIPTS.get(name);
    if (!file || options.element?.localName !== "script") return null;
    const held = this.hold?.(name);
    if (!held) return super.fetch(`file://${file}`, options);
    const later = held.then(() => super.fetch(`file://${file}`, options)) as Promise<Buffer> & {
      abort(): void;
    };
    later.abort = () => {};
    return later;
  }
}

export function fixture(name: string): string {
  return readFileSync(join(FIXTURES, name), "utf8");
}

export function formFields(win: PageWin, form: HTMLFormElement): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of new win.FormData(form).entries()) {
    out.push([name, typeof value === "string" ? value : (value as File).name]);
  }
  return out;
}

export function loadPage(opts: PageOptions): LoadedPage {
  const markup = opts.html.trimStart().startsWith("<") ? opts.html : fixture(opts.html);
  const posts: RecordedPost[] = [];
  const alerts: string[] = [];
  const confirms: string[] = [];
  const opened: LoadedPage["opened"] = [];
  const consoleLog: LoadedPage["console"] = [];
  const errors: string[] = [];
  const xhr = new FakeXhrLog();
  const fetch = new FakeFetch();
  let clock: FakeTimers.Clock | undefined;

  const vc = new VirtualConsole();
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    vc.on(level, (...args: unknown[]) => consoleLog.push({ level, text: args.map(String).join(" ") }));
  }
  vc.on("jsdomError", (e: Error) => {
    // jsdom reports navigation it cannot do; that is not a page fault.
    if (/Not implemented: navigation/.test(e.message)) return;
    errors.push(e.stack ?? e.message);
  });

  const dom = new JSDOM(inlineScripts(markup), {
    url: opts.url ?? "http://127.0.0.1/app/page.html",
    runScripts: "dangerously",
    resources: new PartScripts(opts.holdPart),
    pretendToBeVisual: true,
    virtualConsole: vc,
    beforeParse(w) {
      const win = w as unknown as PageWin;
      if (opts.fakeTimers) clock = FakeTimers.withGlobal(win).install({ shouldClearNativeTimers: true });
      const record = function (this: HTMLFormElement) {
        posts.push({
          form: this.getAttribute("name") ?? this.id,
          action: this.getAttribute("action") ?? "",
          method: (this.getAttribute("method") ?? "get").toLowerCase(),
          enctype: this.enctype,
          target: this.target,
          fields: formFields(win, this),
        });
      };
      win.HTMLFormElement.prototype.submit = record;
      win.HTMLFormElement.prototype.requestSubmit = record;
      win.alert = (m?: unknown) => void alerts.push(String(m));
      win.confirm = (m?: unknown) => {
        confirms.push(String(m));
        return typeof opts.confirm === "function" ? opts.confirm(String(m)) : (opts.confirm ?? true);
      };
      win.prompt = (m?: unknown, v?: string) => opts.prompt?.(String(m), v) ?? null;
      win.open = ((url?: string | URL, name?: string, features?: string) => {
        opened.push({ url: String(url ?? ""), name: name ?? "", features: features ?? "" });
        return null;
      }) as typeof win.open;
      win.scrollTo = () => {};
      if (opts.userAgent !== undefined) {
        const ua = opts.userAgent;
        Object.defineProperty(win.navigator, "userAgent", { get: () => ua, configurable: true });
      }
      xhr.install(win);
      fetch.install(win);
      opts.beforeScripts?.(win);
    },
  });
  const win = dom.window as unknown as PageWin;
  return {
    dom,
    window: win,
    document: win.document,
    posts,
    alerts,
    confirms,
    opened,
    console: consoleLog,
    errors,
    xhr,
    fetch,
    clock,
    addScript(code: string) {
      const s = win.document.createElement("script");
      s.textContent = code;
      win.document.body.appendChild(s);
    },
    $(id: string) {
      const el = win.document.getElementById(id);
      if (!el) throw new Error(`no element #${id}`);
      return el;
    },
    close() {
      clock?.uninstall();
      win.close();
    },
  };
}

/** Types into a field the way a user does: focus, value, input and keyup events, change on leaving. */
export function typeInto(el: HTMLElement, text: string, { leave = true } = {}): void {
  const win = el.ownerDocument.defaultView as PageWin;
  const input = el as HTMLInputElement;
  input.focus();
  input.dispatchEvent(new win.FocusEvent("focus"));
  input.value = text;
  input.dispatchEvent(new win.Event("input", { bubbles: true }));
  input.dispatchEvent(new win.KeyboardEvent("keyup", { bubbles: true }));
  if (leave) {
    input.dispatchEvent(new win.Event("change", { bubbles: true }));
    input.blur();
    input.dispatchEvent(new win.FocusEvent("blur"));
  }
}
