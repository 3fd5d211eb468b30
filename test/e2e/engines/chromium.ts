/** The Chromium lane of the cross-engine flows: playwright-core driving Debian's Chromium. */
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { launchChromium } from "../browser";
import {
  type Engine,
  type EngineDocument,
  type EnginePage,
  type PageScript,
  poll,
  type SessionOptions,
  scriptCall,
  WAIT_MS,
} from "./engine";

/**
 * The target is a function called again for each operation, not a fixed page or frame. A frame
 * that was replaced by a navigation is therefore looked up anew instead of being used when stale.
 */
function chromiumDocument(target: () => Promise<Page | Frame>): EngineDocument {
  const doc: EngineDocument = {
    fill: async (selector, text) => (await target()).fill(selector, text),
    // Sends the text key by key, so the page sees key events, whereas fill sets the value in one
    // go.
    type: async (selector, text) => (await target()).locator(selector).pressSequentially(text),
    click: async (selector) => (await target()).click(selector),
    // Several elements may contain the text; without first() a click on more than one match is an
    // error in Playwright.
    clickText: async (selector, text) =>
      (await target()).locator(selector, { hasText: text }).first().click(),
    press: async (selector, key) => (await target()).press(selector, key === "Space" ? " " : key),
    select: async (selector, value) => void (await (await target()).selectOption(selector, value)),
    async evaluate<A extends any[], R>(script: PageScript<A, R>, ...args: A): Promise<Awaited<R>> {
      return (await target()).evaluate<Awaited<R>>(scriptCall(script, args));
    },
    // Repeats the script through evaluate, and passes its source text as the description of what
    // is being waited for.
    waitFor: (script, ...args) => poll(() => doc.evaluate(script, ...args), `${script}`),
    url: async () => (await target()).url(),
  };
  return doc;
}

/**
 * Each selector is searched inside the frame found by the one before it; an empty path gives the
 * main frame. Attached is enough, so hidden frames can be reached too.
 */
async function frameAt(page: Page, path: string[]): Promise<Frame> {
  let frame: Frame = page.mainFrame();
  for (const selector of path) {
    const inner = await (await frame.waitForSelector(selector, { state: "attached" })).contentFrame();
    if (!inner) throw new Error(`${selector} is no frame`);
    frame = inner;
  }
  return frame;
}

export async function startChromium(options: SessionOptions): Promise<Engine> {
  const browser: Browser = await launchChromium({ backForwardCache: options.backForwardCache === true });
  let context: BrowserContext | undefined;
  const historyWait = options.backForwardCache ? { waitUntil: "commit" as const } : {};
  return {
    async open(_origin: string): Promise<EnginePage> {
      // One session lives at a time: opening another closes the previous context with its pages,
      // and the new one starts without its cookies or storage.
      await context?.close();
      context = await browser.newContext({
        ...(options.userAgent ? { userAgent: options.userAgent } : {}),
        ...(options.size ? { viewport: options.size } : {}),
        ...(options.geolocation ? { geolocation: options.geolocation, permissions: ["geolocation"] } : {}),
      });
      const page = await context.newPage();
      page.setDefaultTimeout(WAIT_MS);
      const dialogs: string[] = [];
      // Each dialog is accepted as it appears, because an open one blocks the page. Only its
      // message is queued, so acceptDialog just hands out the oldest message not yet taken.
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.accept();
      });
      return {
        engine: "chromium",
        ...chromiumDocument(async () => page),
        goto: async (url) => void (await page.goto(url)),
        // a page shown again from the back/forward cache fires no load event
        back: async () => void (await page.goBack(historyWait)),
        forward: async () => void (await page.goForward(historyWait)),
        frame: (...path) => chromiumDocument(() => frameAt(page, path)),
        async acceptDialog() {
          await poll(async () => dialogs.length > 0, "a dialog");
          return dialogs.shift() as string;
        },
      };
    },
    async close() {
      await browser.close();
    },
  };
}
