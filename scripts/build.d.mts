export const distDir: string;
export const PARTS_GLOBAL: string;
export const READABLE_MARK: string;
export function entries(): string[];
export function parts(): string[];
export function partName(file: string): string;
/** The scripts built from parts, as paths under dist/ ("renderer/ovx_richtext.js"). */
export function partScripts(): string[];
export function build(options?: { quiet?: boolean; dev?: boolean }): Promise<unknown>;
export function buildInto(folder: string, options?: { quiet?: boolean; dev?: boolean }): Promise<unknown>;
