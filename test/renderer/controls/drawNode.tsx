/** Draws view nodes through the registry, with a real store, the way a container hands them on. */
import { act } from "react";
import { createRoot } from "react-dom/client";
import { publish } from "../../../src/page-window";
import { OVXComponentFactory } from "../../../src/renderer/core/components/OVXComponentFactory";
import { DataStore } from "../../../src/renderer/core/data/DataStore";
import type { Rec, ViewNode } from "../../../src/renderer/core/data/types";
import { StringUtils } from "../../../src/renderer/core/text/string-utils";

// React accepts act() without a warning only while this global is true, so it is set when the
// module loads, before a test can render.
(globalThis as Rec).IS_REACT_ACT_ENVIRONMENT = true;
publish({ StringUtils });

export interface NodeSetup {
  values?: Rec;
  meta?: Rec;
  props?: Rec;
}

/**
 * The values are copied into the single instance record, so the caller's object is not the one the
 * store holds. A key given in meta replaces the default under that key whole: passing a view drops
 * the empty viewState.
 */
export function pageStore(values: Rec = {}, meta: Rec = {}): DataStore {
  return new DataStore({
    ROOT: {
      dataStore: { instances: [{ ...values }] },
      meta: { variables: {}, view: { viewState: {} }, ...meta },
    },
  });
}

export function drawNode(view: ViewNode, setup: NodeSetup = {}) {
  const store = pageStore(setup.values, setup.meta);
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  let props: Rec = { view, store, componentId: "", instance: "", ...setup.props };
  // The component is looked up on each draw, so a redraw with a view of another type gets another
  // component. act() flushes effects before the tests query the host.
  const render = () => {
    const Drawn = OVXComponentFactory.get(props.view?.type);
    act(() => root.render(<Drawn {...props} />));
  };
  render();
  return {
    host,
    store,
    $: <E extends Element = HTMLElement>(selector: string) => host.querySelector<E>(selector),
    /** Draws again with new properties, as a container's redraw does. */
    redraw(changes: Rec = {}) {
      // Changes add up over redraws, but a changed view replaces the old one whole.
      props = { ...props, ...changes };
      render();
    },
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}
