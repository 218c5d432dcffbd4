import { push } from '@/core/routing/navigation';

let onPublished: (() => void) | null = null;

/** Opens the create-post page; `published` runs once if the post is published from it. */
export function openCreatePost(published?: () => void): void {
  onPublished = published ?? null;
  push('/create-post');
}

/** The page's answer: a post was published. */
export function answerPublished(): void {
  const answer = onPublished;
  onPublished = null;
  answer?.();
}
