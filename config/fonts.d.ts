export type AndroidFont = string | { fontFamily: string; fontDefinitions: { path: string; weight: number }[] };
export const androidFonts: AndroidFont[];
export function androidFontFamilies(): string[];
