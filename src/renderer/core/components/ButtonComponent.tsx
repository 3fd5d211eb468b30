/**
 * The answer control of a server-defined button: a plain button, a link, an image button or an image
 * link. It writes the data attributes the action path reads, hands its element to `doClick` (or opens
 * the configured address instead), and presses itself when it is the page's default button.
 */
import { Component, createRef, type ReactNode } from "react";
import { followedAddress } from "../../../shared/link-address";
import { expandText } from "../answers/answerTexts";
import { getId } from "../data/elementNames";
import { isTruthy } from "../data/flags";
import type { ComponentProps } from "../data/types";
import { asText } from "../text/number-text";
import { markupHtml } from "../text/safe-markup";
import { OVXComponentFactory } from "./OVXComponentFactory";
import { getClassNames, getInlineStyle } from "./styles";

const IMAGES = "./images/";
/** A link that does nothing when followed; the click handler acts instead. */
const INERT_HREF = "#";

export interface ButtonEvent {
  currentTarget: HTMLElement;
  preventDefault?(): void;
}

export class ButtonComponent extends Component<ComponentProps> {
  static displayName = "ButtonComponent";
  private readonly element = createRef<HTMLElement>();

  override componentDidMount(): void {
    this.pressIfDefault();
  }

  override componentDidUpdate(previous: ComponentProps): void {
    if (previous !== this.props) this.pressIfDefault();
  }

  /** Presses the button once when the default-button step chose it for this component. */
  private pressIfDefault(): void {
    const { store, view } = this.props;
    const componentId = this.props.componentId ?? "";
    const element = this.element.current;
    if (!store || !element || view?.eid == null) return;
    if (store.getSystemVariable("DEFAULT_BUTTON", componentId) !== view.eid) return;
    store.setSystemVariable("DEFAULT_BUTTON", null, componentId);
    element.focus();
    this.buttonClick({ currentTarget: element });
  }

  /** Announced as disabled: a link has no disabled state of its own, so its click must do nothing. */
  private isInert(): boolean {
    return !!(this.props.readOnly || this.props.hiddenAsHide || this.props.hiddenAsDisable);
  }

  /** The confirmation question with its tokens filled in, as text (a dialog shows no markup). */
  private confirmation(): string | null {
    const message = this.props.view?.confirmationMessage;
    return message == null ? null : expandText(message, this.props, false);
  }

  buttonClick = (event: ButtonEvent): void => {
    const view = this.props.view ?? {};
    const element = event.currentTarget;
    event.preventDefault?.();
    if (this.isInert()) return;
    const question = this.confirmation();
    if (view.url) {
      if (!followedAddress("ButtonComponent", String(view.url))) return;
      if (question && !window.confirm(question)) return;
      const target = isTruthy(view.openInNewTab) ? asText(view.targetTab) || "_blank" : "_self";
      window.open(String(view.url), target);
      return;
    }
    if (question == null) element.removeAttribute("confirmationmessage");
    else element.setAttribute("confirmationmessage", question);
    this.props.doClick?.(element);
  };

  private imageAddress(): string {
    const source = expandText(this.props.view?.src, this.props, false);
    return source.includes(IMAGES) ? source : `${IMAGES}${source}`;
  }

  /** The attributes every kind of button carries; a missing view key leaves its attribute out. */
  private attributes() {
    const props = this.props;
    const view = props.view ?? {};
    const readOnly = !!props.readOnly;
    return {
      ref: this.element as never,
      id: getId(props) ?? undefined,
      "data-eid": view.eid,
      // Written also when empty: the server reads a page button's key as its eid followed by "_inst".
      "data-instance": props.instance ?? "",
      "data-compid": props.componentId ?? "",
      "data-idstovalidate": view.idsToValidate,
      "data-savedata": view.saveData,
      "data-disableonaction": view.disableFormOnAction,
      "data-offlineaction": view.offlineAction,
      title: expandText(view.hintText, props, false),
      className: getClassNames(props, "buttonClass"),
      style: getInlineStyle(
        view,
        "buttonClass",
        "buttonStyle",
        undefined,
        undefined,
        props.hiddenAsHide ? "display: none" : undefined,
      ),
      "aria-disabled": readOnly || !!props.hiddenAsDisable,
      disabled: this.isInert(),
      onClick: this.buttonClick,
    };
  }

  private drawElement(): ReactNode {
    const props = this.props;
    const view = props.view ?? {};
    const attributes = this.attributes();
    const label = markupHtml(expandText(view.text, props));
    const href = props.readOnly ? undefined : INERT_HREF;
    switch (view.controlType) {
      case "Use Button":
        // A device widget's button shows its icon before the name.
        return props.icon ? (
          <button type="button" {...attributes}>
            {props.icon as ReactNode}
            <span dangerouslySetInnerHTML={label} />
          </button>
        ) : (
          <button type="button" {...attributes} dangerouslySetInnerHTML={label} />
        );
      case "Use Link":
        return <a href={href} {...attributes} dangerouslySetInnerHTML={label} />;
      case "Use Image and Link":
        return (
          <a href={href} {...attributes}>
            {/* biome-ignore lint/a11y/noRedundantRoles: older screen readers need the explicit role */}
            <img alt="" role="presentation" src={this.imageAddress()} />{" "}
            <span dangerouslySetInnerHTML={label} />
          </a>
        );
      case "Use Image":
        return <input type="image" {...attributes} src={this.imageAddress()} alt={label.__html} />;
      default:
        return <button {...attributes} />;
    }
  }

  override render(): ReactNode {
    const spacing = this.props.view?.spacingToPrevious;
    return (
      <>
        {spacing ? asText(spacing) : null}
        {this.drawElement()}
      </>
    );
  }
}

for (const type of ["Use Image", "Use Button", "Use Link", "Use Image and Link"])
  OVXComponentFactory.add(type, ButtonComponent);
