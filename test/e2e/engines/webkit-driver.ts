/**
 * A MiniBrowser session through WebKitWebDriver on a given X display, without the test runner: the
 * WebKit lane and the benchmarks start their browser through it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { Builder, type WebDriver } from "selenium-webdriver";
import { findMiniBrowser } from "../../../scripts/browser-tools.mjs";
import { poll } from "./poll";

export function miniBrowserPath(): string {
  const found = findMiniBrowser();
  if (found) return found;
  throw new Error("MiniBrowser not found: apt-get install -y webkit2gtk-driver, or set MINIBROWSER_PATH");
}

/**
 * Listening on port 0 makes the system choose an unused port. The number is read while the probe
 * is open, and the promise resolves once the probe has closed, so that the driver can bind the
 * same port.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
  });
}

async function startDriverServer(display: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  // DISPLAY comes after the copied environment and so replaces an inherited value, which puts the
  // browser on the given display.
  const child = spawn("WebKitWebDriver", [`--port=${port}`], {
    stdio: "ignore",
    env: { ...process.env, DISPLAY: display },
  });
  const url = `http://127.0.0.1:${port}`;
  // This promise can only reject, so the race below ends early on a failed spawn and otherwise
  // follows the poll. A refused connection counts as "not yet" and keeps the poll going.
  const failed = new Promise<never>((_, fail) =>
    child.once("error", (e) => fail(new Error(`WebKitWebDriver did not start (${e.message})`))),
  );
  await Promise.race([
    failed,
    poll(
      () =>
        fetch(`${url}/status`).then(
          (r) => r.ok,
          () => false,
        ),
      "WebKitWebDriver to listen",
    ),
  ]);
  return { url, process: child };
}

export interface WebKitDriver {
  driver: WebDriver;
  close(): Promise<void>;
}

/**
 * The driver server must answer before the session is built, and the window is resized once the
 * session exists. The caller owns the result and has to call close, which ends both the session
 * and the server process.
 */
export async function startWebKitDriver(
  display: string,
  options: { userAgent?: string; size?: { width: number; height: number } } = {},
): Promise<WebKitDriver> {
  const drivers = await startDriverServer(display);
  const args = ["--automation", ...(options.userAgent ? [`--user-agent=${options.userAgent}`] : [])];
  const driver = await new Builder()
    .usingServer(drivers.url)
    .withCapabilities({
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: miniBrowserPath(), args },
      // a dialog stays open until the flow accepts it, and says so to any other command meanwhile
      unhandledPromptBehavior: "ignore",
    })
    .build();
  if (options.size) await driver.manage().window().setRect(options.size);
  return {
    driver,
    async close() {
      // Quitting needs the server, so it comes before the kill. Its failure is swallowed so that
      // the process is still killed when the session is already gone.
      await driver.quit().catch(() => {});
      drivers.process.kill();
    },
  };
}
