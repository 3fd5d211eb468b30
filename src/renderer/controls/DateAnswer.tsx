/**
 * The answer control for dates and times: one picker input (single mode) or three part inputs or lists
 * for day, month and year (split mode). A hidden field carries the field's name and the date as shown.
 * The shared state and value handling, the picker and the parts each have their own file; this class is
 * the one the registry draws.
 */
import { DatePartsAnswer } from "./DatePartsAnswer";

export class DateAnswer extends DatePartsAnswer {
  static displayName = "DateAnswer";

  override render() {
    return (
      <>
        {this.renderHidden()}
        {this.splitMode ? this.renderSplitDate() : this.renderPicker()}
      </>
    );
  }
}
