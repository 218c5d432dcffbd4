/*
 * Takes the article id from the address, normalises it to text and opens that article's page.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/routing/route-params';
import { ArticleDetailPage } from '@/features/community/screens/article-detail-page';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ArticleDetailPage id={textParam(id)} />;
}
