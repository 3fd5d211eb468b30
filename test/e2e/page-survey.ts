/**
 * What a newcomer meets on a page at phone size, as a page script both drivers run: sideways scroll (of
 * the top document only: the frames of a frameset are narrower than any phone), a top document without
 * a phone viewport, and controls without a name.
 */
export function pageProblems(top: boolean): string[] {
  const found: string[] = [];
  const root = document.documentElement;
  if (top && root.scrollWidth > root.clientWidth)
    found.push(`scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "";
  if (top && !/width=device-width/.test(viewport)) found.push("no phone viewport");
  const text = (el: Element | null) => el?.textContent?.trim() ?? "";
  const controls = "a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=tab]";
  for (const el of document.querySelectorAll<HTMLElement>(controls)) {
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height || getComputedStyle(el).visibility === "hidden") continue;
    const labelled = (el.getAttribute("aria-labelledby") ?? "")
      .split(/\s+/)
      .map((id) => text(document.getElementById(id)))
      .join("");
    const input = el as HTMLInputElement;
    const name =
      el.getAttribute("aria-label") ||
      labelled ||
      [...(input.labels ?? [])].map(text).join("") ||
      (/^(A|BUTTON)$/.test(el.tagName) || el.getAttribute("role") ? text(el) : "") ||
      el.querySelector("img[alt]")?.getAttribute("alt") ||
      input.alt ||
      el.title ||
      (/^(button|submit|reset)$/.test(input.type) ? input.value : "");
    if (!name?.trim()) found.push(`unnamed ${el.outerHTML.slice(0, 120)}`);
  }
  return found.map((p) => `${location.pathname}: ${p}`);
}

/** The selectors of a page's frames, by id or name, for the driver to enter each. */
export function frameSelectors(): string[] {
  return [...document.querySelectorAll<HTMLIFrameElement>("frame, iframe")]
    .filter((f) => f.id || f.name)
    .map((f) => (f.id ? `#${f.id}` : `${f.tagName.toLowerCase()}[name="${f.name}"]`));
}
