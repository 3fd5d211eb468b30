/**
 * The WebKit lane of the cross-engine flows: MiniBrowser in automation mode, driven through
 * WebKitWebDriver over WebDriver, on the virtual display the lane's global setup started. One browser
 * session serves all the flows of a file, since a session is slow to start.
 */
import { By, Key, until, type WebDriver } from "selenium-webdriver";
import { inject } from "vitest";
import { BLANK_PATH } from "../../../devserver/error-recorder";
import {
  type Engine,
  type EngineDocument,
  type EnginePage,
  type KeyName,
  type PageScript,
  poll,
  type SessionOptions,
  scriptCall,
  WAIT_MS,
} from "./engine";
import { startWebKitDriver } from "./webkit-driver";

declare module "vitest" {
  interface ProvidedContext {
    /** The X display of the WebKit lane, e.g. ":99". */
    display: string;
  }
}

const KEYS: Record<KeyName, string> = {
  Tab: Key.TAB,
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  ArrowDown: Key.ARROW_DOWN,
  ArrowUp: Key.ARROW_UP,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  Space: Key.SPACE,
};

function webkitDocument(driver: WebDriver, enter: () => Promise<void>): EngineDocument {
  const find = async (selector: string) => {
    await enter();
    return driver.wait(until.elementLocated(By.css(selector)), WAIT_MS, `no element ${selector}`);
  };
  const doc: EngineDocument = {
    async fill(selector, text) {
      const el = await find(selector);
      // Focus first and let the page answer it: a focus handler or a redraw that writes the field's
      // value puts the caret at its end, and text typed before it would be added to the old value.
      // Then select the old value with the keys, so that typing replaces it without the blur a
      // WebDriver clear does. On a busy machine the keys can reach the field before it holds the
      // focus, and then they type at its end: the selection is checked, and made again until it
      // holds the old value.
      for (let attempt = 0; ; attempt++) {
        await driver.executeAsyncScript(
          "const done = arguments[arguments.length - 1]; arguments[0].focus();" +
            "requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));",
          el,
        );
        await el.sendKeys(Key.chord(Key.CONTROL, "a"));
        const selected = await driver.executeScript<boolean>(
          "const e = arguments[0]; if (document.activeElement !== e) return false;" +
            "try { return e.selectionStart === 0 && e.selectionEnd === e.value.length; } catch { return true; }",
          el,
        );
        if (selected) break;
        if (attempt === 4) throw new Error(`${selector} would not take the focus and select its value`);
      }
      await el.sendKeys(text || Key.BACK_SPACE);
    },
    type: async (selector, text) => (await find(selector)).sendKeys(text),
    click: async (selector) => (await find(selector)).click(),
    async clickText(selector, text) {
      await find(selector);
      const holding = async () => {
        const all = await driver.findElements(By.css(selector));
        for (const element of all) if ((await element.getText()).includes(text)) return element;
        return undefined;
      };
      let element: Awaited<ReturnType<typeof holding>>;
      await poll(async () => (element = await holding()), `${selector} holding ${text}`);
      await element?.click();
    },
    press: async (selector, key) => (await find(selector)).sendKeys(KEYS[key]),
    async select(selector, value) {
      await (await find(`${selector} option[value=${JSON.stringify(value)}]`)).click();
    },
    async evaluate<A extends any[], R>(script: PageScript<A, R>, ...args: A): Promise<Awaited<R>> {
      await enter();
      return driver.executeScript<Awaited<R>>(`return ${scriptCall(script, args)};`);
    },
    waitFor: (script, ...args) => poll(() => doc.evaluate(script, ...args), `${script}`),
    url: () => doc.evaluate(() => location.href),
  };
  return doc;
}

export async function startWebKit(options: SessionOptions): Promise<Engine> {
  const { driver, close } = await startWebKitDriver(inject("display"), options);
  // the frame path commands go to, as WebDriver keeps the frame last switched to
  let current: string[] = [];
  const enter = (path: string[]) => async () => {
    // a frame may have navigated since: enter it again before each of its commands
    if (path.length === 0 && current.length === 0) return;
    await driver.switchTo().defaultContent();
    current = [];
    for (const selector of path) {
      const element = await driver.wait(
        until.elementLocated(By.css(selector)),
        WAIT_MS,
        `no frame ${selector}`,
      );
      await driver.switchTo().frame(element);
    }
    current = path;
  };
  const top = enter([]);
  const navigate = async (go: () => Promise<void>) => {
    await top();
    await go();
  };
  return {
    async open(origin): Promise<EnginePage> {
      await navigate(() => driver.get(`${origin}${BLANK_PATH}`));
      await driver.manage().deleteAllCookies();
      await driver.executeScript("localStorage.clear(); sessionStorage.clear();");
      return {
        engine: "webkit",
        ...webkitDocument(driver, top),
        goto: (url) => navigate(() => driver.get(url)),
        back: () => navigate(() => driver.navigate().back()),
        forward: () => navigate(() => driver.navigate().forward()),
        frame: (...path) => webkitDocument(driver, enter(path)),
        async acceptDialog() {
          const dialog = await driver.wait(until.alertIsPresent(), WAIT_MS, "no dialog");
          const text = await dialog.getText();
          await dialog.accept();
          return text;
        },
      };
    },
    close,
  };
}
