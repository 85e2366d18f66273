/**
 * Declares the signature of blankTemplate.mjs's one export for TypeScript callers.
 */
export function prepareBlankProject(
  dir: string,
  repoRoot: string,
): { project: string; source: string };
