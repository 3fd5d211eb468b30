/**
 * The step progress bar: every step of a process around the node's current step. Visited and future
 * steps may be chosen when the node allows it; choosing one starts the step's button action.
 */
import { Component, type MouseEvent, type ReactNode } from "react";
import { expandText } from "../core/answers/answerTexts";
import { HiddenCheck } from "../core/components/HiddenCheck";
import type { RendererComponent } from "../core/components/OVXComponentFactory";
import { getId } from "../core/data/elementNames";
import type { ComponentProps, ViewNode } from "../core/data/types";
import { isSet } from "./controlElements";
import {
  childNodes,
  clickAction,
  NavigationPlace,
  navigationAttributes,
  type PlaceItem,
  placeClass,
} from "./navigationParts";

/** A step hears only of its own node and where it stands: its display rule alone hides it. */
interface StepProps extends PlaceItem {
  view: ViewNode;
  /**
   * Counts from 0 in the drawn list, on the same scale as currentIndex, so the two can be compared
   * directly.
   */
  position: number;
  componentId?: string;
  currentIndex: number;
  /**
   * The node of the whole bar: it supplies the step classes, the bar's type and the allowBackward
   * and allowForward settings, while view holds the step's own text, hint and eid.
   */
  bar: ViewNode;
  count: number;
}

/**
 * Positions are compared with the current index: with current 2, step 1 takes visitedStepClass,
 * step 2 currentStepClass and step 3 futureStepClass.
 */
function stepClass(bar: ViewNode, position: number, current: number): string {
  const own =
    position < current
      ? bar.visitedStepClass
      : position > current
        ? bar.futureStepClass
        : bar.currentStepClass;
  return placeClass(own);
}

class ProgressBarStep extends Component<StepProps> {
  static displayName = "ProgressBarStep";

  /**
   * The current step can't be chosen whatever the settings say; earlier steps depend on
   * allowBackward alone and later ones on allowForward alone.
   */
  private get choosable(): boolean {
    const { bar, position, currentIndex } = this.props;
    if (position < currentIndex) return isSet(bar.allowBackward);
    if (position > currentIndex) return isSet(bar.allowForward);
    return false;
  }

  /**
   * An arrow field, so it keeps its instance when handed over as a bare handler. It passes the
   * step's own props, so the action runs for the step's node and not for the bar's.
   */
  private readonly onClick = (event: MouseEvent<HTMLElement>) => {
    clickAction(event, this.props);
  };

  private element(): ReactNode {
    const props = this.props;
    const { view, bar, position, currentIndex } = props;
    const buttons = bar.type === "ProgressBar|Buttons";
    const choosable = this.choosable;
    const disabled = !!props.hiddenAsDisable;
    const text = expandText(view.text, props, false);
    // Shared by the button and the link form, so both carry the same id, hint and data attributes.
    // An empty hint still gives a title, since only null and undefined leave it out.
    const common = {
      id: getId(props) ?? undefined,
      title: view.hintText == null ? undefined : String(view.hintText),
      "data-savedata": bar.saveData,
      "data-eid": view.eid,
      onClick: choosable ? this.onClick : undefined,
    };
    // Only a choosable step of a button bar becomes a real button; the current step and the steps
    // that may not be chosen fall through to the anchor below.
    if (buttons && choosable)
      return (
        <button type="button" {...common} disabled={disabled}>
          {text}
        </button>
      );
    // In a button bar, a step that can't be chosen is still typed as a button, but the current
    // step is not; in other bars no type is set.
    const linkType = buttons && position !== currentIndex ? "button" : undefined;
    // Without an href the anchor is no link and leaves the tab order, so it is given only when the
    // step is choosable and not disabled.
    return (
      <a
        {...common}
        {...{ disabled: disabled || undefined }}
        type={linkType}
        href={choosable && !disabled ? "#" : undefined}
      >
        {buttons ? text : <span>{text}</span>}
      </a>
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const { bar, position, currentIndex, count } = props;
    const wrapper = {
      className: stepClass(bar, position, currentIndex),
      "aria-current": position === currentIndex ? ("step" as const) : undefined,
    };
    // With 4 steps, position 3 is the last one (3 >= 4 - 1).
    return (
      <NavigationPlace
        wrapper={wrapper}
        node={props.view}
        container={bar}
        item={props}
        last={position >= count - 1}
        element={() => this.element()}
      />
    );
  }
}

/**
 * Wrapped once, outside render: wrapping during a drawing would give a new component type each
 * time, and React would remount every step.
 */
const Step = HiddenCheck(ProgressBarStep);

export class ProgressBarComponent extends Component<ComponentProps> {
  static displayName = "ProgressBarComponent";

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const currentIndex = Number(view.currentIndex);
    // A negative index means there is no current step, and then not even the empty nav element is
    // drawn.
    if (currentIndex < 0) return null;
    const list = childNodes(view);
    return (
      <nav {...navigationAttributes(props, "barClass", "barStyle")}>
        {props.hiddenAsRemove
          ? null
          : list.map((step, position) => (
              <Step
                key={step?.key ?? position}
                view={step}
                position={position}
                store={props.store}
                componentId={props.componentId}
                currentIndex={currentIndex}
                bar={view}
                count={list.length}
                doClick={props.doClick}
              />
            ))}
      </nav>
    );
  }
}

export const WrappedProgressBarComponent: RendererComponent = HiddenCheck(ProgressBarComponent);
