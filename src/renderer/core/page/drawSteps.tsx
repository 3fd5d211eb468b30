/**
 * A long page view is drawn a part at a time, each part once the last one has been painted, so that
 * no single task holds a phone's main thread for long. The view's nodes are counted in document order;
 * a list of children that holds many nodes draws only the children that start within the count drawn
 * so far. A later part draws only what it adds: the rows already drawn redraw only when their
 * container does, as on any update.
 */
import { Component, memo, type ReactNode } from "react";
import { flushSync } from "react-dom";
import type { ViewNode } from "../data/types";

/** The count of nodes drawn so far, of the view being drawn in parts. */
export interface StepPlan {
  shown: number;
  readonly total: number;
}

/** Nodes of the first part; later parts are sized from what the last one cost. */
export const FIRST_STEP = 35;
/**
 * What drawing one part may take, and its frame. A frame styles and lays out only the rows a part
 * adds, but it also has a cost of its own, and its paint step walks the whole page drawn so far, which
 * tells on a very long page: so a part is never less than a quarter of what is drawn, which keeps such
 * a page's frames few.
 */
const WORK_MS = 165;
const FRAME_MS = 150;
const GROWTH = 0.25;
const SMALLEST_STEP = 8;
/** A list of fewer nodes draws whole with its container. */
const CUT_AT = 16;
/** Children drawn by one memoised piece of a list, so that a part leaves the pieces before it alone. */
const PIECE = 32;

const lists = new WeakMap<ViewNode[], { plan: StepPlan; starts: number[] }>();
let current: StepPlan | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * Plans the drawing of `top` in parts, the first of `first` nodes; answers no plan when the view is
 * no longer than that. Any plan before it ends: what it had not drawn is drawn whole.
 */
export function planSteps(top: ViewNode | undefined, first = FIRST_STEP): StepPlan | undefined {
  current = undefined;
  const cut: [ViewNode[], number[]][] = [];
  let order = 0;
  const visit = (node: ViewNode | undefined): void => {
    order++;
    const children = node?.zchildren;
    if (!Array.isArray(children) || !children.length) return;
    const from = order;
    const starts = children.map((child) => {
      const at = order;
      visit(child);
      return at;
    });
    if (order - from >= CUT_AT) cut.push([children, starts]);
  };
  visit(top);
  if (order <= first) return undefined;
  const plan: StepPlan = { shown: first, total: order };
  for (const [children, starts] of cut) lists.set(children, { plan, starts });
  current = plan;
  return plan;
}

/** Whether a list is drawn through `SteppedChildren` (once planned, for as long as it lives). */
export function isStepped(list: ViewNode[]): boolean {
  return lists.has(list);
}

/** How many children of a list are drawn now: those that start within the plan's count. */
function shownOf(list: ViewNode[]): number {
  const entry = lists.get(list);
  if (!entry || entry.plan !== current || entry.starts.length !== list.length) return list.length;
  const { starts } = entry;
  const shown = entry.plan.shown;
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (starts[middle]! < shown) low = middle + 1;
    else high = middle;
  }
  return low;
}

type DrawChild = (child: ViewNode, index: number) => ReactNode;

const Row = memo(function Row({ child, at, draw }: { child: ViewNode; at: number; draw: DrawChild }) {
  return draw(child, at);
});

const Piece = memo(function Piece(props: { list: ViewNode[]; from: number; to: number; draw: DrawChild }) {
  const rows: ReactNode[] = [];
  for (let at = props.from; at < props.to; at++) {
    const child = props.list[at]!;
    rows.push(<Row key={String(child?.key ?? `#${at}`)} child={child} at={at} draw={props.draw} />);
  }
  return rows;
});

/**
 * The children of a list drawn in parts. A new `draw` (the container drew again) redraws every row;
 * a new part, which changes only the count, draws the new rows alone. It listens from its commit on,
 * so a part drawn at once (an action) reaches it however soon it comes.
 */
export class SteppedChildren extends Component<{ list: ViewNode[]; draw: DrawChild }> {
  private drawnCount = 0;

  private readonly onStep = () => {
    if (shownOf(this.props.list) !== this.drawnCount) this.forceUpdate();
  };

  override componentDidMount(): void {
    listeners.add(this.onStep);
  }

  override componentWillUnmount(): void {
    listeners.delete(this.onStep);
  }

  override render(): ReactNode {
    const { list, draw } = this.props;
    const shown = shownOf(list);
    this.drawnCount = shown;
    const pieces: ReactNode[] = [];
    for (let from = 0; from < shown; from += PIECE)
      pieces.push(
        <Piece key={from} list={list} from={from} to={Math.min(shown, from + PIECE)} draw={draw} />,
      );
    return pieces;
  }
}

/**
 * Calls `fn` once the next frame has been painted, with how long that frame took. A hidden page paints
 * no frame: it goes on without one (a page hidden while it waits goes on once shown again).
 */
function afterPaint(fn: (frameMs: number) => void): void {
  if (document.hidden) {
    setTimeout(() => fn(0), 0);
    return;
  }
  requestAnimationFrame(() => {
    const framed = performance.now();
    const painted = () => fn(performance.now() - framed);
    if (typeof MessageChannel !== "function") {
      setTimeout(painted, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = painted;
    channel.port2.postMessage(0);
  });
}

export interface Steps {
  /** Draws the rest at once and runs what follows the drawing (an action needs the whole form). */
  finish(): void;
  /** Stops where it is: a newer view replaces this one. */
  stop(): void;
}

/**
 * Draws the rest of a planned view in parts, the first part already drawn (`firstMs` its drawing);
 * `done` runs once the last part is in, `dropped` instead when a newer view stops the drawing.
 */
export function drawInSteps(plan: StepPlan, firstMs: number, done: () => void, dropped: () => void): Steps {
  let over = false;
  let workMs = firstMs;
  let added = plan.shown;
  const show = (count: number) =>
    flushSync(() => {
      plan.shown = Math.min(plan.total, plan.shown + count);
      if (plan.shown >= plan.total && current === plan) current = undefined;
      notify();
    });
  const finish = () => {
    if (over) return;
    over = true;
    show(plan.total);
    done();
  };
  const next = () =>
    afterPaint((frameMs) => {
      if (over) return;
      const perNode = Math.max(workMs / Math.max(added, 1), 0.005);
      const byFrame = frameMs > FRAME_MS ? (added * FRAME_MS) / frameMs : Number.POSITIVE_INFINITY;
      const count = Math.floor(
        Math.max(SMALLEST_STEP, plan.shown * GROWTH, Math.min(WORK_MS / perNode, byFrame)),
      );
      if (plan.shown + count >= plan.total) return finish();
      const started = performance.now();
      show(count);
      workMs = performance.now() - started;
      added = count;
      next();
    });
  next();
  return {
    finish,
    stop: () => {
      if (over) return;
      over = true;
      dropped();
    },
  };
}
