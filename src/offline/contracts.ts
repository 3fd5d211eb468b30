/** Page runtime names the engine calls that the runtime does not publish yet. */

declare module "../page-window" {
  interface PageWindow {
    isDatePartFunctionName(name: string | null | undefined): boolean;
  }
}

export {};
