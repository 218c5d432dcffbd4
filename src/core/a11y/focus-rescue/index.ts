/** On Android TalkBack moves on by itself when the focused view goes away: nothing to do. */
export function useFocusRescue(): void {}
