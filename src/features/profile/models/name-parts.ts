export interface NameParts {
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * A display name as first and last name: the first word, and everything after it (so
 * "Ada King Lovelace" keeps "King Lovelace"). Blanks around the words are dropped.
 */
export function splitName(fullName: string): NameParts {
  const name = fullName.trim();
  const gap = name.search(/\s/);
  if (gap < 0) return { firstName: name, lastName: '' };
  return { firstName: name.slice(0, gap), lastName: name.slice(gap).trim() };
}

/** The display name stored after a save; no trailing space when there is no last name. */
export function joinName({ firstName, lastName }: NameParts): string {
  return [firstName.trim(), lastName.trim()].filter((part) => part !== '').join(' ');
}
