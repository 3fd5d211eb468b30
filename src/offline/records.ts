/** The four record kinds of the session store; each field is set once, by its constructor. */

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
