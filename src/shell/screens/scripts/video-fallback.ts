/**
 * A packaged video that cannot be played (its file is not in the package, or the device cannot decode
 * it) gives way to its fallback text, which a browser that plays videos would otherwise never show.
 */

/** The video's own text, without its sources. */
function fallbackText(video: Element): string {
  return Array.from(video.childNodes)
    .filter((node) => node.nodeType === node.TEXT_NODE)
    .map((node) => node.textContent ?? "")
    .join("")
    .trim();
}

function showFallback(video: Element): void {
  const text = video.ownerDocument.createElement("p");
  text.className = "videoFallback";
  text.textContent = fallbackText(video);
  video.replaceWith(text);
}

/** The failed element's video, when nothing is left for it to try: the video itself or its last source. */
function failedVideo(target: EventTarget | null): Element | null {
  if (!(target instanceof Object) || !("tagName" in target)) return null;
  const element = target as Element;
  if (element.tagName === "VIDEO") return element;
  const video = element.parentElement;
  if (element.tagName !== "SOURCE" || video?.tagName !== "VIDEO") return null;
  const sources = video.getElementsByTagName("source");
  return sources[sources.length - 1] === element ? video : null;
}

/** Watches the document's videos from the start; media errors do not bubble, so this listens while they sink. */
export function watchVideoFallbacks(doc: Document): void {
  doc.addEventListener(
    "error",
    (event) => {
      const video = failedVideo(event.target);
      if (video?.isConnected) showFallback(video);
    },
    true,
  );
}
