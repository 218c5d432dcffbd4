/**
 * Types the CommonJS helpers so the TypeScript test can import them.
 */
export function moduleSources(): string[];
export function compileKotlin(sources: string[]): { ok: boolean; output: string };
