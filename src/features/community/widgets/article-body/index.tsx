import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { defaultHTMLElementModels, HTMLContentModel, type CustomBlockRenderer, type Document, type MixedStyleDeclaration } from 'react-native-render-html';

import { baseUrl } from '@/core/config/build-settings';
import { colors, fonts } from '@/core/theme';
import { openExternalLink } from '@/core/widgets/rich-text';

import { EmbedFrame } from './embed-frame';
import { sanitizeArticleDom } from './sanitize-article-html';

const BASE_STYLE: MixedStyleDeclaration = { color: colors.articles.bodyText, fontSize: 16, lineHeight: 24, fontFamily: fonts.body };
const TAG_STYLES: Readonly<Record<string, MixedStyleDeclaration>> = {
  a: { color: colors.articles.categoryOnPaper },
  h1: { color: colors.articles.title, fontFamily: fonts.bodyBold },
  h2: { color: colors.articles.title, fontFamily: fonts.bodyBold },
  h3: { color: colors.articles.title, fontFamily: fonts.bodyBold },
  strong: { fontFamily: fonts.bodyBold },
  b: { fontFamily: fonts.bodyBold },
  blockquote: { borderLeftWidth: 3, borderLeftColor: colors.articles.mutedOnPaper, paddingLeft: 12, fontStyle: 'italic' },
};
const SYSTEM_FONTS = Object.values(fonts);

// Frames have no content model by default; the sanitiser keeps only player pages, drawn as blocks.
const ELEMENT_MODELS = { iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }) };

const IframeRenderer: CustomBlockRenderer = ({ tnode }) => {
  const src = tnode.attributes.src ?? '';
  return src === '' ? null : <EmbedFrame src={src} title={tnode.attributes.title} />;
};
const RENDERERS = { iframe: IframeRenderer };

// Links leave the app: the sanitiser already kept only http(s) ones.
const RENDERERS_PROPS = { a: { onPress: (_event: unknown, href: string) => void openExternalLink(href) } };

/** An article's user-written HTML, cleaned first, laid out in one column. */
export const ArticleBody = memo(function ArticleBody({ html, horizontalPadding }: { html: string; horizontalPadding: number }) {
  const { width } = useWindowDimensions();
  // Cleaned and rendered from one parse, by the renderer's own parser (the same htmlparser2 and domhandler copy).
  const source = useMemo(() => ({ dom: sanitizeArticleDom(html, baseUrl()) as unknown as Document }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width - horizontalPadding * 2}
      baseStyle={BASE_STYLE}
      tagsStyles={TAG_STYLES}
      systemFonts={SYSTEM_FONTS}
      customHTMLElementModels={ELEMENT_MODELS}
      renderers={RENDERERS}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
