/**
 * Gives TypeScript callers the types of the import scanner, the graph builder and the cycle
 * finder.
 */
export declare const KNOWN_EDGES: string[];
export declare function staticImports(text: string): string[];
export declare function importGraph(folder: string): Map<string, string[]>;
export declare function findCycles(
  graph: Map<string, string[]>,
  allowed?: readonly string[],
): Array<{ files: string[]; path: string[] }>;
