/** Radio buttons for a pair of values, a drop-down list otherwise, looked up when it draws. */
import { Component } from "react";
import { OVXComponentFactory } from "../core/components/OVXComponentFactory";
import type { ControlProps } from "./contracts";

export class AutoAnswerComponent extends Component<ControlProps> {
  static displayName = "AutoAnswerComponent";

  override render() {
    const type = this.props.listVals?.length === 2 ? "Radio Button" : "Drop down list";
    const Control = OVXComponentFactory.get(type);
    return <Control {...this.props} />;
  }
}
