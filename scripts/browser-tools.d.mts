/**
 * Types for browser-tools.mjs: the finders answer a path or null, missingTools supplies the list
 * installCommand takes, and ensureBrowserTools answers an exit status.
 */
export interface BrowserTool {
  tool: string;
  pkg: string;
}
export function onPath(name: string, env?: NodeJS.ProcessEnv): string | null;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function findMiniBrowser(env?: NodeJS.ProcessEnv): string | null;
export function missingTools(env?: NodeJS.ProcessEnv): BrowserTool[];
export function installCommand(missing: BrowserTool[]): string;
export function ensureBrowserTools(env?: NodeJS.ProcessEnv): number;
