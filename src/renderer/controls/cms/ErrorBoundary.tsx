/**
 * Keeps a failing content item to itself: once drawing its contents fails, it shows what failed in
 * their place for as long as it lives, and the rest of the page stands.
 */
import { Component, type ErrorInfo, type ReactNode } from "react";

interface BoundaryState {
  error: unknown;
  componentStack: string;
}

export class ErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  static displayName = "ErrorBoundary";
  override state: BoundaryState = { error: null, componentStack: "" };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? "Error" };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.setState({ error: error ?? "Error", componentStack: info.componentStack ?? "" });
  }

  override render(): ReactNode {
    const { error, componentStack } = this.state;
    if (!error) return this.props.children;
    return (
      <div>
        <h2>Something went wrong</h2>
        <details style={{ whiteSpace: "pre-wrap" }}>
          {String(error)}
          <br />
          {componentStack}
        </details>
      </div>
    );
  }
}
