/** Opens a built packaged screen in the page harness, under the container or in a plain browser. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import type { BridgeSettings, NativeBridge } from "../../../platform/bridge/native-bridge";
import { DIST, type LoadedPage, loadPage, type PageWin } from "../../harness/page";
import { ANDROID_UA, withBridge } from "../stand-ins";

export interface OpenedScreen extends LoadedPage {
  bridge: NativeBridge;
  /** The local pages the screen opened, by file name, in order. */
  localPages: string[];
  /** The `MODE` of each post of the page form. */
  modes(): string[];
}

export function screenMarkup(file: string): string {
  return readFileSync(join(DIST, "shell", "screens", file), "utf8");
}

export async function openScreen(
  file: string,
  opts: {
    bridge?: BridgeSettings | false;
    userAgent?: string;
    before?: (win: PageWin) => void;
    fakeTimers?: boolean;
    /** Changes the built page's markup before it loads. */
    markup?: (html: string) => string;
  } = {},
): Promise<OpenedScreen> {
  const p = loadPage({
    html: (opts.markup ?? ((html) => html))(screenMarkup(file)),
    url: `http://127.0.0.1/shell/screens/${file}`,
    userAgent: opts.userAgent ?? (opts.bridge === false ? "Mozilla/5.0 (X11; Linux x86_64)" : ANDROID_UA),
    fakeTimers: opts.fakeTimers,
    beforeScripts: (win) => {
      opts.before?.(win);
      if (opts.bridge !== false) withBridge(opts.bridge ?? {})(win);
    },
  });
  await vi.waitFor(() => {
    if (p.document.readyState === "loading") throw new Error("still parsing");
  });
  const localPages: string[] = [];
  // jsdom cannot navigate: the screens' one way out is recorded instead.
  p.window.openLocalPage = (name: string) => void localPages.push(name);
  return {
    ...p,
    bridge: p.window.vellBridge as NativeBridge,
    localPages,
    modes: () =>
      p.posts.filter((post) => post.form === "form1").map((post) => new Map(post.fields).get("MODE") ?? ""),
  };
}

export const click = (p: LoadedPage, id: string) => p.$(id).click();
