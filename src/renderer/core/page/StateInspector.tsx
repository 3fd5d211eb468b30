/**
 * A diagnostic panel with the whole data store as a collapsible tree. F2 switches it; it shows only in
 * a run-preview session (the server word IS_RUNPREVIEW is "Y"), on every other page it draws nothing.
 */
import { Component, type CSSProperties, createRef, type ReactNode } from "react";
import { loadPart } from "../../../parts";
import type { DataStore } from "../data/DataStore";
import { SpecialValues } from "../data/SpecialValues";
import { isRecord, type Rec } from "../data/types";
import { logFault } from "./log";

const KEY_F2 = 113;

type TreePart = typeof import("../../ovx_inspector.part");

interface InspectorState {
  show: boolean;
  /** The tree's script, loaded when the panel first opens. */
  tree?: TreePart;
  /** Why the tree's script could not be loaded. */
  failure?: string;
}

interface InspectorProps {
  store?: DataStore;
}

const isNested = (value: unknown) => value === null || typeof value === "object";

/** A copy with plain values before records, lists and null; each group by name in the user's locale. */
export function configureData(record: Rec): Rec {
  const names = Object.keys(record).sort((a, b) => {
    const group = Number(isNested(record[a])) - Number(isNested(record[b]));
    return group || a.localeCompare(b);
  });
  const copy: Rec = {};
  for (const name of names) {
    const value = record[name];
    copy[name] = isRecord(value) ? configureData(value) : value;
  }
  return copy;
}

const PANEL: CSSProperties = {
  position: "fixed",
  right: 0,
  top: 0,
  zIndex: 2000,
  background: "#f0f0f0",
  fontSize: "10px",
  overflow: "auto",
  padding: "10px",
  width: "600px",
  height: "100vh",
};

const CLOSE: CSSProperties = {
  position: "fixed",
  top: "5px",
  right: "22px",
  zIndex: 10,
  cursor: "pointer",
  fontFamily: "Arial",
};

const HANDLE: CSSProperties = {
  position: "fixed",
  top: 0,
  marginLeft: "-10px",
  width: "5px",
  height: "100vh",
  zIndex: 2001,
  background: "#d6a83c",
  cursor: "ew-resize",
};

export class StateInspector extends Component<InspectorProps, InspectorState> {
  static displayName = "StateInspector";

  override state: InspectorState = { show: false };
  private loading = false;
  private readonly wrapper = createRef<HTMLDivElement>();
  private readonly wrapperDrag = createRef<HTMLDivElement>();
  private readonly toggle = (event: KeyboardEvent) => {
    if (event.keyCode === KEY_F2) this.setState(({ show }) => ({ show: !show }));
  };

  constructor(props: InspectorProps) {
    super(props);
    // the switch stays for the life of the page
    document.addEventListener("keydown", this.toggle);
  }

  override componentDidMount(): void {
    this.setUpResize();
  }

  override componentDidUpdate(): void {
    this.setUpResize();
    if (this.state.show && !this.state.tree && !this.loading && this.previewSession()) this.loadTree();
  }

  private loadTree(): void {
    this.loading = true;
    loadPart<TreePart>(() => import("../../ovx_inspector.part")).then(
      (tree) => {
        this.loading = false;
        this.setState({ tree, failure: undefined });
      },
      (error: Error) => {
        this.loading = false;
        logFault("StateInspector: the tree could not be loaded. Error is: ", error.message);
        this.setState({ failure: error.message });
      },
    );
  }

  _hide = (): void => this.setState({ show: false });

  private previewSession(): boolean {
    const store = this.props.store;
    return !!store && SpecialValues.lookupSpecials("IS_RUNPREVIEW", { store }) === "Y";
  }

  /** Dragging the handle to the left widens the panel by as much. */
  private setUpResize(): void {
    const handle = this.wrapperDrag.current;
    const panel = this.wrapper.current;
    if (!handle || !panel) return;
    handle.onmousedown = (down) => {
      down.preventDefault();
      const startX = down.clientX;
      // the style's width is the content's: the padding stays out of it
      const startWidth =
        Number.parseFloat(getComputedStyle(panel).width) || Number.parseFloat(panel.style.width) || 0;
      const move = (event: MouseEvent) => {
        panel.style.width = `${startWidth - (event.clientX - startX)}px`;
      };
      const up = () => {
        document.removeEventListener("mousemove", move);
        document.removeEventListener("mouseup", up);
      };
      document.addEventListener("mousemove", move);
      document.addEventListener("mouseup", up);
    };
  }

  private drawTree(store: DataStore): ReactNode {
    const { tree, failure } = this.state;
    if (tree)
      return (
        <tree.JsonView
          value={configureData(store.getData())}
          keyName="STATE"
          collapsed={true}
          indentWidth={2}
          enableClipboard={false}
        />
      );
    return <div role="status">{failure ? `STATE could not be shown: ${failure}` : "STATE"}</div>;
  }

  override render(): ReactNode {
    const store = this.props.store;
    if (!this.state.show || !store || !this.previewSession()) return null;
    return (
      <div ref={this.wrapper} id="vcStateInspector" style={PANEL}>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: F2 closes the panel from the keyboard */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a diagnostic close text */}
        <div style={CLOSE} onClick={this._hide}>
          close
        </div>
        {this.drawTree(store)}
        <div ref={this.wrapperDrag} style={HANDLE} />
      </div>
    );
  }
}
