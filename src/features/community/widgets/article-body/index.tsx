/*
 * Cleans an article's HTML and hands the resulting tree to the block layout, sized to the window
 * less the padding on both sides.
 */
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { baseUrl } from '@/core/config/build-settings';

import { ArticleBlocks } from './article-blocks';
import { sanitizeArticleDom } from './sanitize-article-html';

/** An article's user-written HTML, cleaned first, laid out in one column. */
export const ArticleBody = memo(function ArticleBody({ html, horizontalPadding }: { html: string; horizontalPadding: number }) {
  const { width } = useWindowDimensions();
  // A resized window changes just the width, so the parsed tree is reused until `html` changes.
  const document = useMemo(() => sanitizeArticleDom(html, baseUrl()), [html]);
  return <ArticleBlocks document={document} width={width - horizontalPadding * 2} />;
});
