const drafts = new Map<string, string>();

/**
 * Text typed but not sent, by where it was typed ("video:<key>", "post:<id>"). It outlives the
 * sheet it was typed in, so the trip to sign-in and back loses nothing.
 */
export const Drafts = {
  get(place: string): string {
    return drafts.get(place) ?? '';
  },
  set(place: string, text: string): void {
    if (text === '') drafts.delete(place);
    else drafts.set(place, text);
  },
};
