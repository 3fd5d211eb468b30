/**
 * The platform loader: the first script of every page that may run inside the container. It recognises
 * the container by its user-agent token and writes the native bridge's script for the device's platform
 * into the page being parsed, so the bridge exists before the page's next script runs.
 */
import { globals, page } from "../../page-window";

declare module "../../page-window" {
  interface PageWindow {
    vellBridgeLoaded?: boolean;
    isWindowsPhone(): boolean;
  }
}

export const CONTAINER_TOKEN = "vellCorvantSmartHybrid";

/** Where the bridge's platform builds sit, from the folder of this script. */
const BRIDGE_FOLDER = "../../platform/bridge/";

const PLATFORMS: { test: RegExp; scripts: string[] }[] = [
  { test: new RegExp(`Android.*${CONTAINER_TOKEN}`), scripts: ["android.js"] },
  { test: new RegExp(`(iPhone|iPod|iPad).*${CONTAINER_TOKEN}`), scripts: ["ios.js"] },
  { test: /Windows Phone/, scripts: ["windowsphone.js"] },
];

export function isWindowsPhone(): boolean {
  return page().navigator.userAgent.includes("Windows Phone");
}

/** The bridge scripts a user agent needs, in platform order. */
export function bridgeScriptsFor(userAgent: string): string[] {
  return PLATFORMS.filter((p) => p.test.test(userAgent)).flatMap((p) => p.scripts);
}

function bridgeFolder(doc: Document): URL {
  const own = (doc.currentScript as HTMLScriptElement | null)?.src;
  return own ? new URL(BRIDGE_FOLDER, own) : new URL("platform/bridge/", doc.baseURI);
}

export function runPlatformLoader(): void {
  const win = page();
  if (win.vellBridgeLoaded) return;
  globals().isWindowsPhone = isWindowsPhone;
  const doc = win.document;
  for (const script of bridgeScriptsFor(win.navigator.userAgent)) {
    // The address comes out of URL serialisation, so it holds no quote or markup character.
    const src = new URL(script, bridgeFolder(doc)).href;
    doc.write(`<script type="text/javascript" charset="UTF-8" src="${src}"></script>`);
  }
  win.vellBridgeLoaded = true;
}
