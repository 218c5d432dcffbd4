/*
 * Shows one article full screen, taking it from the shared article state when it is there and
 * asking the notifier for it otherwise. The page turns these two sources into one of four bodies:
 * the article, a not-found note, a failure with a retry button, or a spinner. Look-up answers are
 * tagged with the id and attempt they belong to, which keeps a late or outdated one off the
 * screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { AppBar } from '@/core/widgets/app-bar';
import { RetryButton } from '@/core/widgets/list-message';
import type { ArticleModel } from '@/features/community/models/article-model';

import { articleProvider, type ArticleLookup } from '../../state/article-notifier';
import { ArticleBody } from '../../widgets/article-body';

/**
 * Used both as the padding of the text block and as the `horizontalPadding` given to the article
 * body, so the two must stay the same number.
 */
const PADDING = 16;

function Article({ article }: { article: ArticleModel }) {
  // Once the cover fails to load, the icon replaces it for as long as this component stays
  // mounted; nothing sets the flag back.
  const [coverFailed, setCoverFailed] = useState(false);
  // The description stands in when there is no content. Comparing with '' is enough because the
  // model turns an absent text into ''.
  const body = article.content !== '' ? article.content : article.description;
  return (
    <ScrollView style={styles.paper} contentContainerStyle={styles.content} alwaysBounceVertical testID="article-page">
      <View style={styles.cover}>
        {article.image !== '' && !coverFailed ? (
          <Image source={{ uri: article.image }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setCoverFailed(true)} accessibilityLabel="" testID="article-cover" />
        ) : (
          <MaterialIcons name="article" size={56} color={colors.articles.mutedOnPaper} />
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.category}>{article.categoryName.toUpperCase()}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {article.title}
        </Text>
        <View style={styles.author}>
          <Image source={article.authorAvatar !== '' ? { uri: article.authorAvatar } : null} style={styles.avatar} accessibilityLabel="" />
          <View>
            <Text style={styles.authorName}>{article.authorName}</Text>
            <Text style={styles.time}>{article.timeText}</Text>
          </View>
        </View>
        <View testID="article-body">
          <ArticleBody html={body} horizontalPadding={PADDING} />
        </View>
      </View>
    </ScrollView>
  );
}

/** "/article/<id>": one article, from the loaded list or fetched alone. */
export function ArticleDetailPage({ id }: { id: string }) {
  const notifier = useHolder(articleProvider);
  // Follows the shared list, so an article that turns up there later replaces whatever the page
  // was showing.
  const loaded = useWatch(articleProvider, (s) => s.articles.find((a) => a.id === id));
  // The answer of a look-up, kept with the id and attempt it answers so a newer one hides it.
  const [answered, setAnswered] = useState<{ key: string; lookup: ArticleLookup } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Article 7 starts with the key "0:7"; a press on Retry makes it "1:7". That one change reruns
  // the effect and stops the old answer from matching.
  const key = `${attempt}:${id}`;

  useEffect(() => {
    // An article already in the list needs no request. `loaded` is a dependency, so the effect
    // runs again if the article appears or goes away.
    if (loaded) return;
    let shown = true;
    void notifier.findArticle(id).then((lookup) => {
      if (shown) setAnswered({ key, lookup });
    });
    // Runs on unmount and before each rerun, so an answer that arrives after the id or attempt has
    // changed is dropped.
    return () => {
      shown = false;
    };
  }, [notifier, id, loaded, key]);

  // Between a new key and its answer this is null, which brings the spinner back instead of
  // leaving the previous failure on screen.
  const lookup = answered?.key === key ? answered.lookup : null;

  const article = loaded ?? (lookup?.kind === 'found' ? lookup.article : undefined);
  let body: React.ReactNode;
  // The article is tested first, so a 'missing' or 'failed' answer can't cover one that the list
  // has since supplied.
  if (article) body = <Article article={article} />;
  else if (lookup?.kind === 'missing') {
    body = (
      <View style={styles.centered} testID="article-not-found">
        <MaterialIcons name="article" size={56} color={colors.white38} />
        <Text style={styles.message}>Article not found</Text>
      </View>
    );
  } else if (lookup?.kind === 'failed') {
    // Retry only raises the attempt number; the request itself is sent by the effect.
    body = (
      <View style={styles.centered} testID="article-failed">
        <Text style={styles.message}>Failed to load article</Text>
        <RetryButton onPress={() => setAttempt((n) => n + 1)} />
      </View>
    );
  } else {
    // Reached while nothing is loaded and no answer carries the current key.
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }

  // The bar reads 'Article' until there is an article to name. An article whose title is '' shows
  // an empty bar, since `??` replaces only null and undefined.
  return (
    <View style={styles.page}>
      <AppBar title={article?.title ?? 'Article'} />
      {body}
    </View>
  );
}

/**
 * `cover` centres the fallback icon; the image is absolutely positioned to fill the same box, so
 * the 250 high area keeps its size in both cases.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  paper: { flex: 1, backgroundColor: colors.articles.paper },
  content: { flexGrow: 1, paddingBottom: 100 },
  cover: { height: 250, backgroundColor: colors.articles.coverFill, alignItems: 'center', justifyContent: 'center' },
  text: { padding: PADDING, gap: 12 },
  category: { color: colors.articles.categoryOnPaper, fontFamily: fonts.bodyBold, fontSize: textSize(13) },
  title: { color: colors.articles.title, fontFamily: fonts.bodyBold, fontSize: textSize(24) },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.articles.coverFill },
  authorName: { color: colors.articles.title, fontFamily: fonts.bodyBold, fontSize: textSize(14) },
  time: { color: colors.articles.mutedOnPaper, fontFamily: fonts.body, fontSize: textSize(12) },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(16) },
});
