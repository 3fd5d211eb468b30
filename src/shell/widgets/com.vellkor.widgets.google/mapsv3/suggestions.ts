/**
 * Address suggestions under a text field: a list box that offers what the source answers for the
 * typed term, chosen by pointer or keyboard (arrows, Enter, Escape).
 */

export interface Suggestion {
  label: string;
  value: string;
  /**
   * Extra data from the source comes back unchanged in select; the address search carries its
   * bounds this way.
   */
  [extra: string]: unknown;
}

export interface SuggestionSource {
  source(term: string, respond: (items: Suggestion[]) => void): void;
  select(item: Suggestion): void;
}

/**
 * Counts the lists made so far, so that fields without an id still get distinct list ids, such as
 * search-suggestions-1 and search-suggestions-2.
 */
let lists = 0;

/**
 * The field must already have a parent, since the list is inserted right after it. Each call adds
 * another list and more listeners, so a field is attached once.
 */
export function attachSuggestions(input: HTMLInputElement, options: SuggestionSource): void {
  lists += 1;
  const list = document.createElement("ul");
  list.id = `${input.id || "search"}-suggestions-${lists}`;
  list.className = "map-suggestions";
  list.setAttribute("role", "listbox");
  list.hidden = true;
  input.after(list);
  input.setAttribute("role", "combobox");
  input.setAttribute("aria-autocomplete", "list");
  input.setAttribute("aria-controls", list.id);
  input.setAttribute("aria-expanded", "false");
  let items: Suggestion[] = [];
  // The index of the marked option, or -1 when none is marked.
  let active = -1;

  const close = () => {
    list.hidden = true;
    input.setAttribute("aria-expanded", "false");
    input.removeAttribute("aria-activedescendant");
    active = -1;
  };
  const mark = (index: number) => {
    active = index;
    for (const [i, li] of Array.from(list.children).entries())
      li.setAttribute("aria-selected", String(i === index));
    if (index >= 0) input.setAttribute("aria-activedescendant", `${list.id}-${index}`);
  };
  const choose = (index: number) => {
    const item = items[index];
    // An index outside the current items chooses nothing.
    if (!item) return;
    input.value = item.value;
    close();
    options.select(item);
  };
  const show = (found: Suggestion[]) => {
    items = found;
    list.replaceChildren(
      ...found.map((item, i) => {
        const li = document.createElement("li");
        li.id = `${list.id}-${i}`;
        li.setAttribute("role", "option");
        li.textContent = item.label;
        // Keeps the focus in the field. Otherwise pressing the pointer would blur the field, and
        // the list would close before the click could choose.
        li.addEventListener("mousedown", (e) => e.preventDefault());
        li.addEventListener("click", () => choose(i));
        return li;
      }),
    );
    if (!found.length) {
      close();
      return;
    }
    list.hidden = false;
    input.setAttribute("aria-expanded", "true");
    mark(-1);
  };

  input.addEventListener("input", () => {
    const term = input.value;
    if (!term.trim()) {
      close();
      return;
    }
    // An answer for a term the user has typed past is not shown.
    options.source(term, (found) => {
      if (input.value === term) show(found);
    });
  });
  input.addEventListener("keydown", (e) => {
    // With the list closed, the keys keep their normal effect in the field.
    if (list.hidden) return;
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      const step = e.key === "ArrowDown" ? 1 : -1;
      // Adding the length keeps the remainder from going negative, so the mark wraps. With three
      // items, down from 2 gives 3 % 3 = 0 and up from 0 gives 2 % 3 = 2.
      mark((active + step + items.length) % items.length);
    } else if (e.key === "Enter" && active >= 0) {
      // Enter on a marked option chooses it and does not also submit the form around the field.
      e.preventDefault();
      choose(active);
    } else if (e.key === "Escape") close();
  });
  input.addEventListener("blur", close);
}
