/**
 * Types the CommonJS linker helpers for the TypeScript test's import.
 */
export function linkResources(androidDir: string): { ok: boolean; output: string };
export function unresolvedReferences(manifestXml: string, symbols: string): string[];
