/**
 * Types what the size script exports: raw and gzip sizes, both in bytes.
 */
export interface ScriptSize {
  file: string;
  bytes: number;
  gzip: number;
}
export function measure(tree?: string): ScriptSize[];
export function measureShipped(tree?: string): Promise<{ sizes: ScriptSize[]; note: string }>;
