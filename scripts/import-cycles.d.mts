/**
 * Types the plain JavaScript cycle checker for TypeScript callers: import specifiers are read from
 * text and resolved to source files, giving the graphs whose cycles are reported.
 */
export function importCycles(
  root: string,
  read?: (file: string) => string,
): { moduleCycles: string[][]; areaCycles: string[][] };
export function findCycles(graph: Map<string, Set<string>>): string[][];
export function importSpecifiers(fileName: string, text: string): string[];
export function sourceFiles(root: string): string[];
export function areaOf(root: string, file: string): string;
export function resolveImport(
  root: string,
  fromFile: string,
  specifier: string,
  exists: (candidate: string) => boolean,
): string | null;
