export const distDir: string;
export const PARTS_GLOBAL: string;
export function entries(): string[];
export function parts(): string[];
export function partName(file: string): string;
export function build(options?: { quiet?: boolean; dev?: boolean }): Promise<unknown>;
export function buildInto(folder: string, options?: { quiet?: boolean; dev?: boolean }): Promise<unknown>;
