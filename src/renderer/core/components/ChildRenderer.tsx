/**
 * Draws the children of a container node, each through the component its type string selects; runs of
 * "Tab" children are folded once into tab containers first. With `renderSelf` the node's own component
 * is drawn around the children.
 */
import type { ReactNode } from "react";
import type { ComponentProps, ViewNode } from "../data/types";
import { isStepped, SteppedChildren } from "../page/drawSteps";
import { NodeBoundary } from "./NodeBoundary";
import { OVXComponentFactory } from "./OVXComponentFactory";

/** Replaces each run of consecutive "Tab" children by one "TabContainer" node, in the node itself. */
export function groupUnwrappedTabs(view: ViewNode | undefined): void {
  const children = view?.zchildren;
  if (!Array.isArray(children) || !children.some((c) => c?.type === "Tab")) return;
  const folded: ViewNode[] = [];
  for (const child of children) {
    const last = folded[folded.length - 1];
    if (child?.type !== "Tab") folded.push(child);
    else if (last?.type === "TabContainer" && last.folding) last.zchildren!.push(child);
    else folded.push({ type: "TabContainer", key: `${view!.key}wrapper`, zchildren: [child], folding: true });
  }
  for (const node of folded) delete node.folding;
  view!.zchildren = folded;
}

function isEmptyColumn(view: ViewNode | undefined): boolean {
  return view?.type === "Column" && Array.isArray(view.zchildren) && view.zchildren.length === 0;
}

const EMPTY_COLUMN = <div className="vc-empty-column" />;

export function renderChildren(props: ComponentProps): ReactNode {
  const { view, zchildren, renderSelf, children, ...passed } = props;
  if (!zchildren && isEmptyColumn(view)) return EMPTY_COLUMN;
  const list: ViewNode[] | undefined = zchildren ?? view?.zchildren;
  if (!Array.isArray(list)) return null;
  const componentId = props.componentId ?? "";
  const instance = view?.componentSettings?.repeatingComponent ? "" : (props.instance ?? "");
  const draw = (child: ViewNode, i: number) => {
    const Child = OVXComponentFactory.get(child?.type);
    const key = `${componentId}${child?.key ?? i}`;
    return (
      <NodeBoundary key={key} view={child}>
        <Child {...passed} view={child} zchildren={undefined} instance={instance} />
      </NodeBoundary>
    );
  };
  // a long first view draws its long lists a part at a time
  return isStepped(list) ? <SteppedChildren list={list} draw={draw} /> : list.map(draw);
}

export function renderSelfAndChildren(props: ComponentProps): ReactNode {
  if (isEmptyColumn(props.view)) return EMPTY_COLUMN;
  const Self = OVXComponentFactory.get(props.view?.type);
  const { children: _ignored, ...own } = props;
  return (
    <Self {...own} renderSelf={false}>
      {renderChildren(props)}
    </Self>
  );
}

export function ChildRenderer(props: ComponentProps): ReactNode {
  groupUnwrappedTabs(props.view);
  return props.renderSelf ? renderSelfAndChildren(props) : renderChildren(props);
}
