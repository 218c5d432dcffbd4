/*
 * Binds the articles address to the article list screen.
 */
import { ArticleListPage } from '@/features/community/screens/article-list-page';

export default function Route() {
  return <ArticleListPage />;
}
