export const distDir: string;
export function entries(): string[];
export function build(options?: { quiet?: boolean }): Promise<unknown>;
