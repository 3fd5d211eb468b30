/**
 * Keeps a node whose drawing fails to itself: the fault goes to the log, the node draws its fallback
 * (nothing, unless given one), and the rest of the phase draws. Unless it is `lasting`, the boundary
 * tries again when the node gets a new view (a later answer).
 */
import { Component, type ErrorInfo, type ReactNode } from "react";
import type { ViewNode } from "../data/types";
import { logFault } from "../page/log";

interface NodeBoundaryProps {
  view: ViewNode | undefined;
  fallback?: ReactNode;
  lasting?: boolean;
  children?: ReactNode;
}

interface NodeBoundaryState {
  /** null while drawing works; the view that failed (undefined until known) after a fault. */
  failedView: ViewNode | undefined | null;
}

export class NodeBoundary extends Component<NodeBoundaryProps, NodeBoundaryState> {
  static displayName = "NodeBoundary";
  override state: NodeBoundaryState = { failedView: null };

  static getDerivedStateFromError(): Partial<NodeBoundaryState> {
    return { failedView: undefined };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const view = this.props.view;
    this.setState({ failedView: view });
    const message = error instanceof Error ? error.message : String(error);
    logFault(
      `Drawing ${view?.type ?? ""} ${view?.id ?? ""} failed. Error is: ${message}`,
      info.componentStack ?? "",
    );
  }

  override render(): ReactNode {
    const { failedView } = this.state;
    const { view, lasting, fallback = null, children } = this.props;
    if (failedView === null) return children;
    return lasting || failedView === undefined || failedView === view ? fallback : children;
  }
}
