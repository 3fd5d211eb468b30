/** Draws a test page into a container of its own on the document. */
import { act, type ReactElement } from "react";
import { createRoot } from "react-dom/client";

/** Draws `element` into a fresh container on the document; `unmount` takes both away again. */
export function mount(element: ReactElement) {
  const container = document.createElement("div");
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    container,
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}
