/** The ids that more than one element under the root carries: a lookup by one of them finds only the first. */
export function duplicateIds(root: ParentNode): string[] {
  const seen = new Map<string, number>();
  for (const element of root.querySelectorAll("[id]")) seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
  return [...seen].filter(([, count]) => count > 1).map(([id]) => id);
}
