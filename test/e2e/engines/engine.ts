/**
 * The few operations the cross-engine flows need of a browser, so one flow file runs in Chromium
 * (through playwright-core) and in WebKit (through its WebDriver server). The lane is chosen by
 * E2E_ENGINE ("chromium", the default, or "webkit"). Elements are named by CSS selectors; scripts run in
 * the page are functions, passed as their source with JSON arguments, as both drivers take them.
 */
import { afterAll, beforeAll } from "vitest";
import { ERRORS_GLOBAL } from "../../../devserver/error-recorder";
import { type StandInServer, startServer } from "../../../devserver/server";

export type EngineName = "chromium" | "webkit";

export const ENGINE: EngineName = process.env.E2E_ENGINE === "webkit" ? "webkit" : "chromium";

export interface SessionOptions {
  userAgent?: string;
  /** Window size; WebKit's window includes no browser chrome in automation, so it is the viewport too. */
  size?: { width: number; height: number };
  /** Keeps pages left for Back (WebKit keeps them in any case). */
  backForwardCache?: boolean;
  /** Where the browser says the phone is, with the permission to ask granted (Chromium only). */
  geolocation?: { latitude: number; longitude: number };
}

/** Keys a flow presses, by their WebDriver and playwright names alike. */
export type KeyName =
  "Tab" | "Enter" | "Escape" | "ArrowDown" | "ArrowUp" | "ArrowLeft" | "ArrowRight" | "Space";

export type PageScript<A extends any[], R> = (...args: A) => R;

/** A document of the session: the top page, or a frame in it. */
export interface EngineDocument {
  /** Clears a text control and types `text` into it. */
  fill(selector: string, text: string): Promise<void>;
  /** Types `text` at the end of a control's value, key by key. */
  type(selector: string, text: string): Promise<void>;
  click(selector: string): Promise<void>;
  /** Clicks the first element of the selector whose text holds `text`. */
  clickText(selector: string, text: string): Promise<void>;
  /** Focuses the element and presses a key on it. */
  press(selector: string, key: KeyName): Promise<void>;
  /** Picks the option of that value in a select, as a user does. */
  select(selector: string, value: string): Promise<void>;
  evaluate<A extends any[], R>(script: PageScript<A, R>, ...args: A): Promise<Awaited<R>>;
  /** Waits until the script answers a truthy value (10 s at most). */
  waitFor<A extends any[]>(script: PageScript<A, unknown>, ...args: A): Promise<void>;
  url(): Promise<string>;
}

export interface EnginePage extends EngineDocument {
  readonly engine: EngineName;
  /** Opens an address and waits for its load. */
  goto(url: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  /**
   * The document of a frame, found by a selector of its element in the top page, then of a frame within
   * that one's document, and so on; found again for each command, as a frame may have navigated since.
   */
  frame(...path: string[]): EngineDocument;
  /** Waits for the next alert or confirm, accepts it and answers its text. */
  acceptDialog(): Promise<string>;
}

export interface Engine {
  /** A page with nothing kept from the one before (cookies and storage of the origin given). */
  open(origin: string): Promise<EnginePage>;
  close(): Promise<void>;
}

export { poll, WAIT_MS } from "./poll";

/** The source that runs a page script with its arguments, for `new Function` in the page. */
export function scriptCall(script: PageScript<any[], unknown>, args: unknown[]): string {
  return `(${script.toString()}).apply(null, ${JSON.stringify(args)})`;
}

async function startEngine(options: SessionOptions): Promise<Engine> {
  // Each lane loads only its own driver.
  if (ENGINE === "webkit") return (await import("./webkit")).startWebKit(options);
  return (await import("./chromium")).startChromium(options);
}

export interface Lane {
  engine: Engine;
  server: StandInServer;
  /** A fresh page (see Engine.open); the stand-in's requests and page errors are cleared first. */
  open(): Promise<EnginePage>;
  /** The page errors seen so far: those the pages' recorder sent and those still on the window. */
  errors(page: EnginePage): Promise<string[]>;
}

/**
 * Starts the stand-in server, with the error recorder in its pages, and one browser session for the
 * file's flows; closes both after them. `ready` sets the server up.
 */
export function withEngine(
  ready: (server: StandInServer) => void | Promise<void> = () => {},
  options: SessionOptions = {},
): Lane {
  const lane = {} as Lane;
  beforeAll(async () => {
    const [engine, server] = await Promise.all([startEngine(options), startServer({ recordErrors: true })]);
    Object.assign(lane, {
      engine,
      server,
      async open() {
        server.reset();
        return engine.open(server.url);
      },
      errors: (page: EnginePage) => pageErrors(server, page),
    });
    await ready(server);
  }, 60_000);
  afterAll(async () => {
    await lane.engine?.close();
    await lane.server?.close();
  });
  return lane;
}

async function pageErrors(server: StandInServer, page: EnginePage): Promise<string[]> {
  const sent = [...server.pageErrors];
  const onWindow = await page.evaluate((name) => {
    const seen = (window as unknown as Record<string, string[] | undefined>)[name];
    return seen?.map((e) => `${location.pathname}: ${e}`) ?? null;
  }, ERRORS_GLOBAL);
  // a page the recorder is missing from would pass unseen
  if (onWindow === null) throw new Error(`${await page.url()} has no error recorder`);
  // a beacon may not have reached the server yet
  for (const e of onWindow) {
    if (onWindow.filter((x) => x === e).length > sent.filter((x) => x === e).length) sent.push(e);
  }
  return sent;
}
