/**
 * Wrapper that decides which button an Enter key or a double click inside the wrapped node presses:
 * the innermost node with a `defaultButton` chooses, and the event travels outward to the page.
 */
import type { SyntheticEvent } from "react";
import type { ComponentProps } from "../data/types";
import { plainDrawing } from "./HiddenCheck";
import type { RendererComponent } from "./OVXComponentFactory";

export type DefaultButtonEvent = Pick<SyntheticEvent | Event, "type" | "stopPropagation"> & {
  keyCode?: number;
};

const RETURN = 13;

/** The `checkDefaultButton` the wrapper hands to what it wraps, for the wrapper's own properties. */
export function checkForDefault(props: ComponentProps, event: DefaultButtonEvent): unknown {
  if (event.keyCode !== RETURN && event.type !== "dblclick") {
    event.stopPropagation?.();
    return undefined;
  }
  const store = props.store;
  if (store && !store.getSystemVariable("DEFAULT_BUTTON") && props.view?.defaultButton)
    store.setSystemVariable("DEFAULT_BUTTON", props.view.defaultButton);
  return props.checkDefaultButton?.(event);
}

export function DefaultButtonSetter(Wrapped: RendererComponent): RendererComponent {
  function DefaultButtonWrapper(props: ComponentProps) {
    return (
      <Wrapped {...props} checkDefaultButton={(event: DefaultButtonEvent) => checkForDefault(props, event)} />
    );
  }
  DefaultButtonWrapper.displayName = "DefaultButtonSetter";
  return plainDrawing(DefaultButtonWrapper);
}
