/** Finds a document form by name or id and a named field of it. */

export function formByNameOrId(doc: Document, name: string): HTMLFormElement | null {
  const Form = doc.defaultView!.HTMLFormElement;
  const byName = doc.forms.namedItem(name);
  if (byName instanceof Form) return byName;
  const byId = doc.getElementById(name);
  return byId instanceof Form ? byId : null;
}

/** The form's control of that name (the first one when several share it), or null. */
export function formField(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const item = form.elements.namedItem(name);
  if (item instanceof form.ownerDocument.defaultView!.RadioNodeList)
    return (item[0] as HTMLInputElement) ?? null;
  return item as HTMLInputElement | null;
}
