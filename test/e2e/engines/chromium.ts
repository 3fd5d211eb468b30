/** The Chromium lane of the cross-engine flows: playwright-core driving Debian's Chromium. */
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { launchChromium } from "../browser";
import {
  type Engine,
  type EngineDocument,
  type EnginePage,
  poll,
  type SessionOptions,
  scriptCall,
  WAIT_MS,
} from "./engine";

function chromiumDocument(target: () => Page | Frame): EngineDocument {
  const doc: EngineDocument = {
    fill: (selector, text) => target().fill(selector, text),
    type: (selector, text) => target().locator(selector).pressSequentially(text),
    click: (selector) => target().click(selector),
    press: (selector, key) => target().press(selector, key === "Space" ? " " : key),
    select: async (selector, value) => void (await target().selectOption(selector, value)),
    evaluate: (script, ...args) => target().evaluate(scriptCall(script, args)),
    waitFor: (script, ...args) => poll(() => doc.evaluate(script, ...args), `${script}`),
    url: async () => target().url(),
  };
  return doc;
}

export async function startChromium(options: SessionOptions): Promise<Engine> {
  const browser: Browser = await launchChromium();
  let context: BrowserContext | undefined;
  return {
    async open(_origin: string): Promise<EnginePage> {
      await context?.close();
      context = await browser.newContext({
        ...(options.userAgent ? { userAgent: options.userAgent } : {}),
        ...(options.size ? { viewport: options.size } : {}),
      });
      const page = await context.newPage();
      page.setDefaultTimeout(WAIT_MS);
      const dialogs: string[] = [];
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.accept();
      });
      return {
        engine: "chromium",
        ...chromiumDocument(() => page),
        goto: async (url) => void (await page.goto(url)),
        back: async () => void (await page.goBack()),
        forward: async () => void (await page.goForward()),
        frame(name) {
          return chromiumDocument(() => {
            const frame = page.frame({ name });
            if (!frame) throw new Error(`no frame named ${name}`);
            return frame;
          });
        },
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
