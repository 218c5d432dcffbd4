/*
 * Binds its address to the screen for writing an article.
 */
import { CreateArticlePage } from '@/features/community/screens/create-article-page';

export default function Route() {
  return <CreateArticlePage />;
}
