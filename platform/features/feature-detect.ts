/**
 * The browser feature detector every page loads before the runtime reads its result: one page global,
 * `corvantFeatures`, mapping each feature name to a flag or a group of sub-feature flags. Members whose
 * names start with "_" are the detector's own and are not features.
 */

export type FeatureValue = boolean | Record<string, boolean>;
/**
 * Strings and functions are allowed for the detector's own members such as `_version`, so a reader
 * must narrow a value before using it as a flag.
 */
export type FeatureResult = Record<string, FeatureValue | string | (() => unknown)>;

declare module "../../src/page-window" {
  interface PageWindow {
    corvantFeatures?: FeatureResult;
  }
}

/**
 * A test that throws counts as a missing feature, and other answers become a boolean: where `CSS`
 * is absent the flexbox test yields undefined, hence false.
 */
function attempt(test: () => unknown): boolean {
  try {
    return Boolean(test());
  } catch {
    return false;
  }
}

function storage(win: Window, kind: "localStorage" | "sessionStorage"): boolean {
  return attempt(() => {
    // Reading the property can itself throw when the browser blocks storage, and `setItem` throws
    // when the quota is full, so a real write is tried inside `attempt`. The probe key is removed
    // again.
    const s = win[kind];
    s.setItem("__feature__", "1");
    s.removeItem("__feature__");
    return true;
  });
}

function mediaTypes(
  doc: Document,
  tag: "video" | "audio",
  types: Record<string, string>,
): Record<string, boolean> {
  const el = doc.createElement(tag) as HTMLMediaElement;
  const out: Record<string, boolean> = {};
  for (const [name, type] of Object.entries(types)) {
    // `canPlayType` answers an empty string for no and "maybe" or "probably" otherwise; both of
    // those count as supported.
    out[name] = attempt(() => typeof el.canPlayType === "function" && el.canPlayType(type) !== "");
  }
  return out;
}

function inputTypes(doc: Document): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const type of ["date", "datetime-local", "email", "number", "range", "tel", "time", "url"]) {
    const input = doc.createElement("input");
    input.setAttribute("type", type);
    // A browser reads an unknown type back as "text", so the comparison holds just for types it
    // knows.
    out[type] = input.type === type;
  }
  return out;
}

/**
 * The flags are a snapshot: storage that fills up later does not change them.
 */
export function detectFeatures(win: Window): FeatureResult {
  const doc = win.document;
  const nav = win.navigator;
  return {
    _version: "1.0",
    canvas: typeof doc.createElement("canvas").getContext === "function",
    localstorage: storage(win, "localStorage"),
    sessionstorage: storage(win, "sessionStorage"),
    websockets: "WebSocket" in win,
    geolocation: "geolocation" in nav,
    history: attempt(() => win.history && typeof win.history.pushState === "function"),
    touchevents: "ontouchstart" in win,
    svg: attempt(
      () => typeof doc.createElementNS("http://www.w3.org/2000/svg", "svg").getBBox === "function",
    ),
    flexbox: attempt(() => (win as unknown as typeof globalThis).CSS?.supports("display", "flex")),
    video: mediaTypes(doc, "video", {
      ogg: 'video/ogg; codecs="theora"',
      h264: 'video/mp4; codecs="avc1.42E01E"',
      webm: 'video/webm; codecs="vp8, vorbis"',
    }),
    audio: mediaTypes(doc, "audio", {
      ogg: 'audio/ogg; codecs="vorbis"',
      mp3: "audio/mpeg",
      wav: 'audio/wav; codecs="1"',
    }),
    inputtypes: inputTypes(doc),
  };
}
