/**
 * Keeps a failing content item to itself: once drawing its contents fails, it shows that something
 * went wrong in their place for as long as it lives, and the rest of the page stands. What failed goes
 * to the log, never to the customer.
 */
import type { ReactNode } from "react";
import { NodeBoundary } from "../../core/components/NodeBoundary";
import type { ViewNode } from "../../core/data/types";

const FAILED = (
  <div>
    <h2>Something went wrong</h2>
  </div>
);

export function ErrorBoundary(props: { view?: ViewNode; children?: ReactNode }): ReactNode {
  return (
    <NodeBoundary view={props.view} fallback={FAILED} lasting>
      {props.children}
    </NodeBoundary>
  );
}
