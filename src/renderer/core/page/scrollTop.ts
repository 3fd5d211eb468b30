/**
 * The scroll to the top after an installed view. Asking the window to scroll makes the browser lay out
 * the whole new page at once, even when it already stands at the top; so the position is followed
 * from the window's scroll events (reading it at the draw would force that layout too), and a page at
 * the top is left alone. A page starts at the top: one the browser puts elsewhere (a restored position,
 * a fragment) says so with a scroll event; the script follows from its start.
 */
let atTop = true;

window.addEventListener(
  "scroll",
  () => {
    atTop = window.scrollX === 0 && window.scrollY === 0;
  },
  { passive: true },
);

export function scrollToTop(): void {
  if (atTop) return;
  try {
    window.scrollTo({ top: 0, behavior: "smooth" });
  } catch {
    try {
      window.scrollTo(0, 0);
    } catch {
      // scrolling is a nicety
    }
  }
}
