/**
 * The tree menu: a menu drawn as a tree of items with junction and item icons. Branches are drawn
 * the first time they open; picking an item records its path and posts the page with its mode.
 * The drawn markup's handlers reach their tree through the page-level registry `trees`.
 */
import { globals, type Namespace, page } from "../../page-window";
import { nsOf } from "../../runtime/namespace";
import { byId } from "../action-support";
import { attributeText } from "../encoding";
import { type MenuStates, statesIn } from "./menu-state";

declare module "../../page-window" {
  interface PageWindow {
    treeMenuObject: typeof treeMenuObject;
    tree_item: typeof tree_item;
    trees: treeMenuObject[];
    treeMenuState: MenuStates;
    loopUpAndSetMenuState: typeof loopUpAndSetMenuState;
    findParentWithIdAttr: typeof findParentWithIdAttr;
    findParentMenuWithIdAttr: typeof findParentMenuWithIdAttr;
  }
}

/** An item's configuration: text (markup), mode, selectable flag, then the children's configurations. */
export type ItemConfig = [string, string, unknown, ...ItemConfig[]];
/**
 * Icon addresses under icon_0, icon_1 and so on, icon_e and icon_l for the indentation, and an
 * optional link target. The preloader adds its image objects to the same record under im_ keys.
 */
export type IconTemplate = Record<string, unknown>;

/**
 * Covers every number get_icon can produce: the highest is 32 + 24 + 4 = 60.
 */
const ICON_COUNT = 64;
const STATUS_DELAY = 10;
/**
 * Where the children start in an item's configuration, after text, mode and selectable flag.
 */
const CHILDREN_FROM = 3;

/** A text inside a single-quoted script argument of a handler attribute. */
function scriptText(value: unknown): string {
  // Backslashes are doubled first; done the other way round, the backslash put before a quote
  // would be doubled too and the quote would end the argument. So it's becomes it\'s, and the
  // result is then encoded for the attribute around it. Null gives an empty text.
  return attributeText(
    String(value ?? "")
      .replace(/\\/g, "\\\\")
      .replace(/'/g, "\\'"),
  );
}

/** The text a screen reader reads of an item's markup; an inert template loads and runs nothing. */
function plainText(markup: string): string {
  const holder = document.createElement("template");
  holder.innerHTML = markup;
  return (holder.content.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** The junction's name says what pressing it does to the item. */
function junctionName(opened: boolean, markup: string): string {
  return `${opened ? "Collapse" : "Expand"} ${plainText(markup)}`.trim();
}

/**
 * The id is what lets open and select find the image later and swap its source; images that never
 * change get none. The alt text stays empty because the surrounding link carries the name.
 */
function image(src: unknown, id = "", className = ""): string {
  const named = id ? ` id="${id}" name="${id}"` : "";
  const styled = className ? ` class="${className}"` : "";
  return `<img src="${attributeText(src)}"${named}${styled} alt="" border="0" align="absbottom">`;
}

/**
 * The tree itself, which also serves as the parent of the top-level items. It has the depth, root
 * and children fields that a tree_item has, so the code that builds children takes either one. Its
 * depth of -1 puts the top-level items at 0.
 */
export class treeMenuObject {
  a_tpl: IconTemplate;
  a_config: ItemConfig[];
  a_name: string;
  a_ns: string;
  o_root: treeMenuObject = this;
  /**
   * All items of the tree by their number, whatever their depth; the drawn handlers pass that
   * number back.
   */
  a_index: tree_item[] = [];
  o_selected: tree_item | null = null;
  n_depth = -1;
  a_children: tree_item[] = [];
  n_id: number;
  /** The component id prefix of the tree's menu, for the branches drawn when they first open. */
  a_prefix: string;

  constructor(
    containerId: string,
    ns: Namespace,
    menuName: string,
    items: ItemConfig[],
    tpl: IconTemplate,
    compIdPrefix: string,
  ) {
    this.a_tpl = tpl ?? {};
    this.a_config = Array.isArray(items) ? items : [];
    this.a_name = menuName;
    this.a_ns = nsOf(ns);
    this.a_prefix = String(compIdPrefix ?? "");
    preload(this.a_tpl);
    // Builds every item up front, though the markup comes later. Drawing needs the full sibling
    // lists to know which child is last.
    makeChildren(this, compIdPrefix);
    const registry = trees();
    // The tree's number is its place in the registry. It has to be set before any drawing, as it
    // goes into the element ids and the handler texts.
    this.n_id = registry.length;
    registry[this.n_id] = this;
    const container = byId(containerId);
    for (const item of this.a_children) {
      // A row goes in only while the container holds no table, so the row drawn for one item keeps
      // the following ones out. Opening an item without a drawn box then does nothing.
      if (container && container.getElementsByTagName("table").length === 0)
        container.insertAdjacentHTML("afterbegin", item.init(compIdPrefix));
      item.open(false, compIdPrefix);
    }
  }

  toggle(itemId: number): void {
    const item = this.a_index[itemId];
    // The argument of open means close, so passing the current state flips it. An unknown number
    // is ignored.
    if (item) item.open(item.b_opened);
  }

  select(itemId: number, triggered?: boolean, compIdPrefix?: string): unknown {
    return this.a_index[itemId]?.select(false, triggered, compIdPrefix);
  }

  mover(itemId: number): void {
    this.a_index[itemId]?.upstatus(false);
  }

  mout(itemId: number): void {
    this.a_index[itemId]?.upstatus(true);
  }
}

function trees(): treeMenuObject[] {
  // All trees on the page share this one array. A global of that name that is not an array is
  // replaced by an empty one.
  const g = globals();
  if (!Array.isArray(g.trees)) g.trees = [];
  return g.trees as treeMenuObject[];
}

/** Loads the template's icons ahead, so that switching icons needs no new load. */
function preload(tpl: IconTemplate): void {
  const load = (key: string, as: string) => {
    // Icons the template leaves out are skipped, so a sparse template is fine.
    if (!tpl[key]) return;
    const img = new Image();
    img.src = String(tpl[key]);
    tpl[as] = img;
  };
  load("icon_e", "im_e");
  load("icon_l", "im_l");
  for (let n = 0; n < ICON_COUNT; n++) load(`icon_${n}`, `im_${n}`);
}

/**
 * The tree's configuration is already a plain list of items, while an item's own has three leading
 * entries to skip: ["Orders", "ORD", "true", a, b] gives [a, b].
 */
function childConfigs(parent: treeMenuObject | tree_item): ItemConfig[] {
  return parent instanceof treeMenuObject
    ? parent.a_config
    : (parent.a_config.slice(CHILDREN_FROM) as ItemConfig[]);
}

function makeChildren(parent: treeMenuObject | tree_item, compIdPrefix: string): void {
  const configs = childConfigs(parent);
  // The new object needs no keeping here: its constructor enters it in the parent and the index
  // and then calls this function for its own children, so one call builds the whole subtree.
  for (let i = 0; i < configs.length; i++) if (configs[i]) new (page().tree_item)(parent, i, compIdPrefix);
}

export class tree_item {
  n_depth: number;
  a_config: ItemConfig;
  o_root: treeMenuObject;
  o_parent: treeMenuObject | tree_item;
  n_order: number;
  b_opened: boolean;
  n_id: number;
  a_children: tree_item[] = [];

  constructor(parent: treeMenuObject | tree_item, order: number, compIdPrefix: string) {
    this.n_depth = parent.n_depth + 1;
    this.a_config = childConfigs(parent)[order]!;
    this.o_root = parent.o_root;
    this.o_parent = parent;
    this.n_order = order;
    // Top-level items start as opened, in line with the tree's constructor, which opens them right
    // after drawing.
    this.b_opened = this.n_depth === 0;
    // Numbers run depth first: the first top-level item is 0, its first child 1, and that child's
    // children come before its next sibling. The item has to be in the index before its children
    // are made, or the first child would take the same number.
    this.n_id = this.o_root.a_index.length;
    this.o_root.a_index[this.n_id] = this;
    parent.a_children[order] = this;
    makeChildren(this, compIdPrefix);
  }

  /**
   * Item 5 of tree 0 gets ids such as i_txt0_5. The functions that record the path take these ids
   * apart again, so the format has to match on both sides.
   */
  private ids(kind: string): string {
    return `${kind}${this.o_root.n_id}_${this.n_id}`;
  }

  private get text(): string {
    return String(this.a_config[0] ?? "");
  }

  private get mode(): string {
    return String(this.a_config[1] ?? "");
  }

  /**
   * Correct only once all siblings exist, which holds because drawing starts after the whole tree
   * is built.
   */
  is_last(): boolean {
    return this.n_order === this.o_parent.a_children.length - 1;
  }

  /**
   * Adds up the icon number: 32 at the top level, 16 for a closed or 24 for an open item with
   * children, then 3 or 2 for the junction of a last or other child, or 4 for the icon of the
   * selected item. An open nested last child has junction 24 + 3 = 27; a selected nested item
   * without children has icon 4.
   */
  get_icon(junction?: boolean): string {
    let n = this.n_depth === 0 ? 32 : 0;
    if (this.a_children.length) n += this.b_opened ? 24 : 16;
    if (junction) n += this.is_last() ? 3 : 2;
    else if (this.o_root.o_selected === this) n += 4;
    return String(this.o_root.a_tpl[`icon_${n}`] ?? "");
  }

  open(close?: boolean, compIdPrefix?: string): void {
    const box = byId(this.ids("i_div"));
    // An item without children, or one not drawn yet, has no box, and its state stays as it was.
    if (!box) return;
    const prefix = compIdPrefix ?? this.o_root.a_prefix;
    // Children are drawn once; later openings only show the box again, so deeper branches keep
    // their state.
    if (!box.hasChildNodes()) box.innerHTML = this.a_children.map((c) => c.init(prefix)).join("");
    box.style.display = close ? "none" : "block";
    // Has to be set before the icons and the junction's name are worked out, as both depend on it.
    this.b_opened = !close;
    const junction = byId(this.ids("j_img")) as HTMLImageElement | null;
    if (junction) {
      junction.src = this.get_icon(true);
      junction.parentElement?.setAttribute("aria-expanded", String(this.b_opened));
      junction.parentElement?.setAttribute("aria-label", junctionName(this.b_opened, this.text));
    }
    const icon = byId(this.ids("i_img")) as HTMLImageElement | null;
    if (icon) icon.src = this.get_icon(false);
    this.upstatus(false);
  }

  select(deselect?: boolean, triggered?: boolean, compIdPrefix?: string): unknown {
    const selectable = this.a_config[2];
    // Only the text "false" makes an item unselectable; a missing flag or a boolean does not.
    if (selectable === "false") return false;
    const root = this.o_root;
    if (!deselect) {
      const before = root.o_selected;
      // Replaced before the earlier item is deselected, because that item's get_icon compares
      // itself with o_selected and would otherwise still choose the selected icon.
      root.o_selected = this;
      if (before && before !== this) before.select(true);
    }
    const icon = byId(this.ids("i_img")) as HTMLImageElement | null;
    if (icon) icon.src = this.get_icon(false);
    const link = byId(this.ids("i_txt"));
    if (link) link.style.fontWeight = deselect ? "normal" : "bold";
    this.upstatus(false);
    // Item 0 is not recorded. For other items this runs after the earlier selection's own pass, so
    // the path of the item just picked is the one that stays.
    if (this.n_id !== 0 && link) page().loopUpAndSetMenuState(root.a_name, link, false);
    // Has to come after the path is recorded, since the post carries the states as they are now.
    if (triggered) page().sendMenuState(statesIn("treeMenuState"), this.mode, root.a_ns, compIdPrefix ?? "");
    // The drawn link's handler returns this value, and false stops the link's default action; an
    // item without a mode always gives false.
    return this.mode ? selectable : false;
  }

  upstatus(clear?: boolean): void {
    // Worked out now rather than in the timer, for example "Orders (ORD)" for an item with a mode.
    // Without one the brackets are left out.
    const text = clear ? "" : this.text + (this.mode ? ` (${this.mode})` : "");
    setTimeout(() => {
      window.status = text;
    }, STATUS_DELAY);
  }

  /** One table row: indentation, the junction, then the item link with its icon and text. */
  init(compIdPrefix: string): string {
    const t = this.o_root.n_id;
    const tpl = this.o_root.a_tpl;
    // For item 5 of tree 0 this gives calls such as trees[0].toggle(5), so the markup needs no
    // reference to the object itself.
    const call = (what: string) => `trees[${t}].${what}(${this.n_id})`;
    const pointer = `onmouseover="${call("mover")}" onmouseout="${call("mout")}"`;
    let html = '<table cellpadding="0" cellspacing="0" border="0"><tr><td nowrap>';
    // Each ancestor level adds one image: icon_e where that ancestor is a last child, icon_l where
    // more siblings follow it.
    html += this.indentation()
      .map((last) => image(last ? tpl.icon_e : tpl.icon_l))
      .join("");
    // Only an item with children gets a junction that can be pressed; the others show a plain
    // image in its place.
    if (this.a_children.length)
      html += `<a href="#" aria-expanded="${this.b_opened}" aria-label="${attributeText(junctionName(this.b_opened, this.text))}" onclick="${call("toggle")}; return false;" ${pointer}>${image(this.get_icon(true), this.ids("j_img"))}</a>`;
    else html += image(this.get_icon(true));
    const target = tpl.target ? ` target="${attributeText(tpl.target)}"` : "";
    const select = `return trees[${t}].select(${this.n_id}, true, '${scriptText(compIdPrefix)}')`;
    html += `<a href="#"${target} id="${this.ids("i_txt")}" class="t${t}i" onclick="${select}" ondblclick="${call("toggle")}" ${pointer}>`;
    html += `${image(this.get_icon(false), this.ids("i_img"), `t${t}im`)}${this.text}</a>`;
    html += "</td></tr></table>";
    // Has to be written completely empty, without even a space, because open takes any child node
    // as a sign that the children are already drawn.
    if (this.a_children.length) html += `<div id="${this.ids("i_div")}" style="display: none"></div>`;
    return html;
  }

  /** Per level from the outermost ancestor below the root level to the parent: is that ancestor a last child. */
  private indentation(): boolean[] {
    const levels: boolean[] = [];
    // An item at depth 3 gives two entries, for its ancestors at depth 1 and 2, while one at depth
    // 1 gives none. The walk goes upwards, so each entry is put in front to have the outermost
    // first.
    for (let a = this.o_parent; a instanceof tree_item && a.n_depth > 0; a = a.o_parent)
      levels.unshift(a.is_last());
    return levels;
  }
}

/** The number after the last "_" of an id; NaN when there is none. */
function trailingNumber(id: string): number {
  // So i_div0_4 gives 4, and text that is no number after the underscore gives NaN.
  const at = id.lastIndexOf("_");
  return at < 0 ? Number.NaN : Number(id.slice(at + 1));
}

/**
 * Builds the path from the inside out. A drawn child sits in its parent's box, so the nearest
 * ancestor with an id names the parent by its number. Starting from item 5 with the path "5", the
 * box i_div0_2 makes it "2|5", and the search goes on from the link i_txt0_2.
 */
export function findParentWithIdAttr(element: Element, treeNumber: string | number, path: string): string {
  let e = element?.parentElement ?? null;
  while (e && !e.id) e = e.parentElement;
  const parentNumber = e ? trailingNumber(e.id) : Number.NaN;
  // Ends the climb at the box of item 0, which therefore never appears in a path, and also when no
  // numbered id is found, since a comparison with NaN is false.
  if (!(parentNumber > 0)) return path;
  const longer = path === "" ? String(parentNumber) : `${parentNumber}|${path}`;
  const link = byId(`i_txt${treeNumber}_${parentNumber}`);
  return link ? page().findParentWithIdAttr(link, treeNumber, longer) : longer;
}

/**
 * Answers the id of the nearest ancestor that contains "MNU_"; failing that, the id of the direct
 * parent, which may be empty.
 */
export function findParentMenuWithIdAttr(element: Element): string {
  for (let e = element?.parentElement ?? null; e; e = e.parentElement) if (e.id.includes("MNU_")) return e.id;
  return element?.parentElement?.id ?? "";
}

export function loopUpAndSetMenuState(menuName: string, link: Element, _closing?: boolean): void {
  const id = link.id;
  // The last underscore is the one before the item number, as the prefix i_txt has one too. From
  // i_txt0_5 come the tree number "0" and the starting path "5".
  const cut = id.lastIndexOf("_");
  const treeNumber = id.slice("i_txt".length, cut);
  const path = page().findParentWithIdAttr(link, treeNumber, id.slice(cut + 1));
  // One entry per menu name, so a later selection replaces the earlier one. Path and menu id are
  // joined by an underscore, as in "2|5_" followed by the id.
  statesIn("treeMenuState")[menuName] = `${path}_${page().findParentMenuWithIdAttr(link)}`;
}

export const treeMenuNames = {
  treeMenuObject,
  tree_item,
  loopUpAndSetMenuState,
  findParentWithIdAttr,
  findParentMenuWithIdAttr,
};
