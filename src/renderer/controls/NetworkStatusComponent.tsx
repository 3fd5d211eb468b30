/** Holds the place of the network status on mobile pages; it shows a fixed text. */
import type { ReactNode } from "react";

export function NetworkStatusComponent(): ReactNode {
  return <h3>Lorem ipsum dolor sit amet</h3>;
}
NetworkStatusComponent.displayName = "NetworkStatusComponent";
