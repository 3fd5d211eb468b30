/**
 * Whether the page's elements stand where they stood: a count that moves whenever an element is
 * added to or removed from the document or changes its id or name, by anyone (page code, a partial
 * refresh, the runtime). What a pass remembers of lookups by id or name holds while the count stays.
 * Styles, classes and values are not counted: those are read live.
 */

let observer: MutationObserver | null = null;
let count = 0;

/** The current count; the first call starts watching, so nothing remembered before it can hold. */
export function elementsGeneration(): number {
  if (!observer) {
    // Delivered changes move the count too, so no record waits for the next pass.
    observer = new MutationObserver(() => {
      count++;
    });
    observer.observe(document, { subtree: true, childList: true, attributeFilter: ["id", "name"] });
    return ++count;
  }
  if (observer.takeRecords().length > 0) count++;
  return count;
}
