/** Class-list operations on an element's class attribute (class names separated by blanks). */

declare module "../../page-window" {
  interface PageWindow {
    jscss(action: string, element: Element | null | undefined, c1?: string, c2?: string): boolean | undefined;
  }
}

function classes(element: Element): string[] {
  const list = element.getAttribute("class") ?? "";
  return list === "" ? [] : list.split(" ");
}

function write(element: Element, names: string[]): void {
  element.setAttribute("class", names.join(" "));
}

/** Whether the class list, split on single spaces, holds the name (read without splitting it). */
function has(element: Element, name: string | undefined): boolean {
  return listHas(element.getAttribute("class") ?? "", name);
}

/** `has` on a class attribute's text already read. */
export function listHas(list: string, name: string | undefined): boolean {
  if (!name || name.includes(" ")) return false;
  // Every place the name stands, until one stands between blanks or the list's ends.
  for (let at = list.indexOf(name); at >= 0; at = list.indexOf(name, at + 1)) {
    const end = at + name.length;
    if ((at === 0 || list[at - 1] === " ") && (end === list.length || list[end] === " ")) return true;
  }
  return false;
}

function replaceName(element: Element, from: string, to: string): void {
  write(
    element,
    classes(element).map((n) => (n === from ? to : n)),
  );
}

export function jscss(
  action: string,
  element: Element | null | undefined,
  c1?: string,
  c2?: string,
): boolean | undefined {
  if (!element) return undefined;
  switch (action) {
    case "check":
      return has(element, c1);
    case "add":
      if (c1 && !has(element, c1)) write(element, [...classes(element), c1]);
      break;
    case "remove":
      // A class list without the name is not written again.
      if (has(element, c1))
        write(
          element,
          classes(element).filter((n) => n !== c1),
        );
      break;
    case "replace":
      if (c1 && has(element, c1)) replaceName(element, c1, c2 ?? "");
      break;
    case "swap":
      if (!c1) break;
      if (has(element, c1)) replaceName(element, c1, c2 ?? "");
      else if (c2) replaceName(element, c2, c1);
      break;
  }
  return undefined;
}

export const jscssNames = { jscss };
