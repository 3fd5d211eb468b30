/**
 * Chromium driven over a bare DevTools connection, for the page-load benchmarks: a page is given only
 * the domains a measure asks for. A full driver turns on the Runtime domain in every page, and with it
 * V8 records a stack with line and column numbers for every Error made, re-parsing the running scripts
 * for them; a phone with no debugger never pays that, and it grows with the script's size.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";

interface Message {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

const LAUNCH_TIMEOUT_MS = 30_000;

export class DevTools {
  private next = 0;
  private readonly pending = new Map<number, { resolve: (r: Message) => void; reject: (e: Error) => void }>();
  private readonly waiters = new Set<(m: Message) => boolean>();

  private constructor(
    private readonly socket: WebSocket,
    private readonly process: ChildProcess,
    private readonly profile: string,
  ) {
    socket.on("message", (data) => {
      const m = JSON.parse(String(data)) as Message;
      if (m.id !== undefined) {
        const p = this.pending.get(m.id);
        this.pending.delete(m.id);
        if (m.error) p?.reject(new Error(m.error.message));
        else p?.resolve(m);
        return;
      }
      for (const waiter of [...this.waiters]) if (waiter(m)) this.waiters.delete(waiter);
    });
    socket.on("close", () => {
      for (const p of this.pending.values()) p.reject(new Error("Chromium closed its DevTools connection"));
      this.pending.clear();
    });
  }

  /** Headless Chromium at `executable`, with the flags the browser lanes use, over its DevTools socket. */
  static async launch(executable: string): Promise<DevTools> {
    const profile = mkdtempSync(join(tmpdir(), "bench-chromium-"));
    const child = spawn(
      executable,
      [
        "--headless",
        "--remote-debugging-port=0",
        `--user-data-dir=${profile}`,
        "--no-sandbox",
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--no-default-browser-check",
        "--disable-background-networking",
        "--disable-background-timer-throttling",
        "--disable-backgrounding-occluded-windows",
        "--disable-renderer-backgrounding",
        "--disable-back-forward-cache",
        "--disable-component-update",
        "--disable-sync",
        "--hide-scrollbars",
        "--mute-audio",
        "about:blank",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    // a run that stops midway leaves no browser behind
    const stop = () => child.kill();
    process.once("exit", stop);
    child.once("exit", () => process.off("exit", stop));
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let said = "";
        const timer = setTimeout(
          () =>
            reject(new Error(`Chromium gave no DevTools address in ${LAUNCH_TIMEOUT_MS / 1000} s: ${said}`)),
          LAUNCH_TIMEOUT_MS,
        );
        child.stderr!.on("data", (chunk) => {
          said += String(chunk);
          const found = /DevTools listening on (ws:\/\/\S+)/.exec(said);
          if (found) {
            clearTimeout(timer);
            resolve(found[1]!);
          }
        });
        child.on("exit", (code) => {
          clearTimeout(timer);
          reject(new Error(`Chromium exited (${code}) before it was reached: ${said}`));
        });
      });
      child.stderr!.resume();
      const socket = new WebSocket(address, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
      await new Promise<void>((resolve, reject) => {
        socket.once("open", () => resolve());
        socket.once("error", reject);
      });
      return new DevTools(socket, child, profile);
    } catch (e) {
      child.kill();
      rmSync(profile, { recursive: true, force: true });
      throw e;
    }
  }

  /** Sends a command, to the browser or to an attached page's session; answers its result. */
  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = ++this.next;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: (m) => resolve((m.result ?? {}) as T), reject });
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  /** The next event of that name in that session; set up before the command that causes it. */
  event(method: string, sessionId: string, timeoutMs: number): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const waiter = (m: Message) => {
        if (m.method !== method || m.sessionId !== sessionId) return false;
        clearTimeout(timer);
        resolve(m.params ?? {});
        return true;
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`no ${method} within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once("exit", resolve));
    await this.send("Browser.close").catch(() => undefined);
    this.socket.close();
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    if (this.process.exitCode === null) this.process.kill();
    rmSync(this.profile, { recursive: true, force: true });
  }
}
