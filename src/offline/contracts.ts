/** Names the rule actions call that other parts of the engine define; declared here until they land. */
declare module "../page-window" {
  interface PageWindow {
    update(question?: string): void;
    updateUserValues(): void;
    returnToPage(nameSpace?: string | null, newPage?: string): void;
    fieldIsReadOnly(current: boolean, state: unknown, ignore: unknown): boolean;
    getNodeReadOnly(baseId: string): boolean;
    removeSuffixOrPrefixFromId(id: string, retainFinalPrefix: boolean): string;
  }
}

export {};
