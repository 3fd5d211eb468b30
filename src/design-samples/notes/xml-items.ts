/** Item trees of the project's data files, as node records for the tree view. */
import type { TreeRecord } from "./notes-frames";

export const IMAGES_FOLDER = "/vellCorvantBase/images";

export function xmlToJson(item: Element): TreeRecord {
  const im0 = item.getAttribute("im0") ?? "";
  return {
    text: item.getAttribute("text") ?? "",
    id: item.getAttribute("id") ?? "",
    icon: im0 ? IMAGES_FOLDER + im0.slice(2) : "",
    children: Array.from(item.children).map(xmlToJson),
  };
}

function parseXml(markup: string): Document | null {
  const doc = new DOMParser().parseFromString(markup, "text/xml");
  return doc.getElementsByTagName("parsererror").length ? null : doc;
}

/** The element with the root id, found anywhere in the file and parsed again as a document of its own. */
export function itemsRoot(markup: string, rootId: string): Element | null {
  const doc = parseXml(markup);
  const root = doc && Array.from(doc.getElementsByTagName("*")).find((e) => e.getAttribute("id") === rootId);
  if (!root) return null;
  return parseXml(new XMLSerializer().serializeToString(root))?.documentElement ?? null;
}

export function xmlDocument(request: XMLHttpRequest): Document | null {
  return request.responseXML?.documentElement ? request.responseXML : parseXml(request.responseText);
}
