/** The record kinds of the session store: the four whose fields are set once by their constructor, and the undo entry. */

export class ListValue {
  constructor(
    readonly key: string,
    readonly value: string,
    readonly groupValue: string,
    readonly resetList?: boolean,
  ) {}
}

export class fieldState {
  constructor(
    readonly state: boolean,
    /** A flag the status rule was given other than "Y" or "N" stays the text it was. */
    readonly ignoreCurrentState?: boolean | string,
    readonly mandMessage?: string,
  ) {}
}

export class pageWithSections {
  constructor(
    readonly numSections: number,
    /** The section Continue works on next; navigation moves it. */
    public sectionIndex: number,
  ) {}
}

export class rule {
  constructor(
    readonly ruleSet: string,
    readonly ruleName: string,
  ) {}
}

/** One recorded undo step: the operation's name and its argument texts exactly as they will be passed. */
export interface UndoEntry {
  operation: UndoOperation;
  args: string[];
}

export type UndoOperation =
  | "evaluateSetProcessItemStatus"
  | "evaluateResetDataUndo"
  | "evaluateGroupIncrementorUndo"
  | "evaluateIncrementorUndo";
