/**
 * The design server's tree view, as the notes viewer uses it: built from nested node records, it
 * reports the chosen node with its parent's id, opens nodes, takes new children, renames and re-keys
 * nodes and answers the chosen nodes. Drawn by the tree component the design server ships.
 */
import { Wunderbaum } from "wunderbaum";
import "wunderbaum/dist/wunderbaum.css";

export interface TreeRecord {
  text: string;
  id: string;
  icon: string;
  children: TreeRecord[];
  indicator?: string;
  parentId?: string;
}

export interface TreeNodeInfo {
  id: string;
  text: string;
  parentId: string;
}

export interface TreeViewOptions {
  /** A node was chosen by the user. */
  onSelect?: (id: string, parentId: string) => void;
  /** The tree has been drawn. */
  onLoad?: (tree: TreeView) => void;
}

type WbNode = NonNullable<ReturnType<Wunderbaum["findKey"]>>;
type WbNodeData = Exclude<Parameters<WbNode["addChildren"]>[0], unknown[]>;
type NodeData = WbNodeData & { title: string; key: string; icon?: string; children?: NodeData[] };

// The component reads an icon text as markup when it looks like markup and pastes a path into a style
// attribute, so a path is kept to characters that can do neither.
function safeIcon(path: string): string | undefined {
  return path ? encodeURI(path).replace(/'/g, "%27") : undefined;
}

function toNodeData(record: TreeRecord): NodeData {
  const data: NodeData = { title: record.text, key: record.id, icon: safeIcon(record.icon) };
  if (record.children.length) data.children = record.children.map(toNodeData);
  return data;
}

export class TreeView {
  private readonly wb: Wunderbaum;
  /** Id of the root record once its own row is no longer shown: the parent of the top level. */
  private hiddenRootId: string | null = null;

  constructor(container: HTMLElement, record: TreeRecord, options: TreeViewOptions = {}) {
    const element = document.createElement("div");
    element.className = "notes-tree wb-skeleton wb-no-select";
    container.appendChild(element);
    this.wb = new Wunderbaum({
      element: element as HTMLDivElement,
      source: [toNodeData(record)],
      selectMode: "single",
      init: () => options.onLoad?.(this),
      activate: (e) => {
        const info = this.info(e.node);
        options.onSelect?.(info.id, info.parentId);
      },
    });
  }

  private node(id: string): WbNode | null {
    return this.wb.findKey(id);
  }

  private info(node: WbNode): TreeNodeInfo {
    const parent = node.parent;
    const parentId = parent && !parent.isRootNode() ? parent.key : (this.hiddenRootId ?? "");
    return { id: node.key, text: node.title, parentId };
  }

  open(id: string): void {
    void this.node(id)?.setExpanded(true);
  }

  /** Shows the children of the root record as the top level, without the root's own row. */
  hideRoot(): void {
    const root = this.wb.root.children?.[0];
    if (!root) return;
    this.hiddenRootId = root.key;
    const kids = (root.children ?? []).map((n) => n.toDict(true) as NodeData);
    root.remove();
    if (kids.length) this.wb.root.addChildren(kids);
  }

  /** Adds a node as the first child of `parentId`; answers false when there is no such node. */
  addChild(parentId: string, record: TreeRecord): boolean {
    const parent = parentId === this.hiddenRootId ? this.wb.root : this.node(parentId);
    if (!parent) return false;
    const before = parent.children?.[0];
    parent.addChildren(toNodeData(record), before ? { before } : undefined);
    return true;
  }

  /** The component keeps its keys fixed, so a node is put again under its new id, in its place. */
  setId(id: string, newId: string): void {
    const node = this.node(id);
    if (!node?.parent) return;
    const wasActive = node.isActive();
    const copy = node.parent.addChildren(
      { ...(node.toDict(true) as NodeData), key: newId },
      { before: node },
    );
    node.remove();
    if (wasActive) void copy.setActive(true, { noEvents: true });
  }

  setLabel(id: string, label: string): void {
    this.node(id)?.setTitle(label);
  }

  /** The chosen nodes, the one active node at most. */
  selected(): TreeNodeInfo[] {
    const active = this.wb.getActiveNode();
    return active ? [this.info(active)] : [];
  }
}

export function createTreeView(
  container: HTMLElement,
  record: TreeRecord,
  options?: TreeViewOptions,
): TreeView {
  return new TreeView(container, record, options);
}
