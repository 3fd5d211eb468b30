/**
 * The breadcrumb trail: the levels passed so far, each a link or a button that starts the level's
 * button action; the last level is the current page.
 */
import { Component, type ReactNode } from "react";
import { expandText } from "../core/answers/answerTexts";
import { HiddenCheck } from "../core/components/HiddenCheck";
import type { RendererComponent } from "../core/components/OVXComponentFactory";
import { getId } from "../core/data/elementNames";
import type { ComponentProps, ViewNode } from "../core/data/types";
import {
  childNodes,
  clickAction,
  NavigationPlace,
  navigationAttributes,
  placeClass,
} from "./navigationParts";

/**
 * Draws a trail node as a nav element with one entry for each child node. The trail hands its own
 * props down to every level, swapping the view for the child and adding the position and the trail
 * node. From those two a level works out whether it is the last, which decides its class and
 * attributes. Neither component keeps state, so a redraw follows from the props alone.
 */
interface LevelProps extends ComponentProps {
  view: ViewNode;
  position: number;
  trail: ViewNode;
}

class BreadcrumbLevel extends Component<LevelProps> {
  static displayName = "BreadcrumbLevel";

  private readonly onClick = (event: React.MouseEvent<HTMLElement>) => {
    clickAction(event, this.props);
  };

  private element(current: boolean): ReactNode {
    const props = this.props;
    const { view, trail } = props;
    const disabled = !!props.hiddenAsDisable;
    const common = {
      id: getId(props) ?? undefined,
      title: view.hintText == null ? undefined : String(view.hintText),
      "data-eid": view.eid,
      "data-savedata": trail.saveData,
      "aria-current": current ? ("page" as const) : undefined,
      onClick: this.onClick,
    };
    const label = <span>{expandText(view.text, props, false)}</span>;
    if (trail.type === "BreadcrumbTrail|Buttons")
      return (
        <button type="button" {...common} disabled={disabled}>
          {label}
        </button>
      );
    // Without an href the browser treats the anchor as plain text and leaves it out of the tab
    // order, which is how the current or a disabled level stops being a link.
    return (
      <a {...common} {...{ disabled: disabled || undefined }} href={current || disabled ? undefined : "#"}>
        {label}
      </a>
    );
  }

  override render(): ReactNode {
    const props = this.props;
    const { trail, position } = props;
    // With three levels, positions 0 and 1 take visitedLevelClass and position 2 takes
    // currentLevelClass; a lone level is current at once.
    const current = position >= childNodes(trail).length - 1;
    const className = placeClass(current ? trail.currentLevelClass : trail.visitedLevelClass);
    return (
      <NavigationPlace
        wrapper={{ id: getId(props, undefined, "p1_") ?? undefined, className }}
        node={props.view}
        container={trail}
        item={props}
        last={current}
        element={() => this.element(current)}
      />
    );
  }
}

const Level = HiddenCheck(BreadcrumbLevel);

export class BreadcrumbComponent extends Component<ComponentProps> {
  static displayName = "BreadcrumbComponent";

  override render(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    // The trail's own children are dropped here, otherwise the spread would give them to every
    // level as well.
    const { children: _children, ...passed } = props;
    return (
      <nav {...navigationAttributes(props, "trailClass", "trailStyle")} aria-label="Breadcrumb">
        {childNodes(view).map((level, position) => (
          <Level key={level?.key ?? position} {...passed} view={level} position={position} trail={view} />
        ))}
      </nav>
    );
  }
}

export const WrappedBreadcrumbComponent: RendererComponent = HiddenCheck(BreadcrumbComponent);
