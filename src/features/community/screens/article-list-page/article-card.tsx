/*
 * Draws one article as a pressable card and reports the tap through `onTap`; its only state is
 * whether the cover failed to load. The component is memoized on its props by reference, so it
 * skips a render from its parent only when both `article` and `onTap` are the same objects as
 * before.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import type { ArticleModel } from '@/features/community/models/article-model';

/** One article of the list: cover, category, title and author. */
export const ArticleCard = memo(function ArticleCard({ article, onTap }: { article: ArticleModel; onTap: () => void }) {
  // Belongs to the mounted card, not to the article, and is never set back to false here, so a
  // failed cover is not tried again while the card stays mounted.
  const [coverFailed, setCoverFailed] = useState(false);
  // An empty image address and a failed load both end at the icon. An author without an avatar
  // gets a null source, which leaves just the filled circle from the style.
  return (
    <Pressable onPress={onTap} style={styles.card} accessibilityRole="button" testID={`article-card:${article.id}`}>
      <View style={styles.cover}>
        {article.image !== '' && !coverFailed ? (
          <Image source={{ uri: article.image }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setCoverFailed(true)} accessibilityLabel="" />
        ) : (
          <MaterialIcons name="article" size={40} color={colors.articles.secondaryText} aria-hidden />
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.category}>{article.categoryName.toUpperCase()}</Text>
        <Text style={styles.title} numberOfLines={2}>
          {article.title}
        </Text>
        <View style={styles.author}>
          <Image source={article.authorAvatar !== '' ? { uri: article.authorAvatar } : null} style={styles.avatar} accessibilityLabel="" />
          <Text style={styles.authorName} numberOfLines={1}>
            {article.authorName}
          </Text>
          <Text style={styles.time}>{article.timeText}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The cover's height follows from its width: on a screen 360 wide, the two margins of 16 leave
 * 328, and the ratio of 2 makes it 164 high before any image has arrived. `overflow: 'hidden'`
 * clips it to the card's rounded corners. `flex: 1` on the author's name pushes the time to the
 * right edge and makes a long name give way first.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.articles.card, borderRadius: 12, overflow: 'hidden', marginHorizontal: 16, marginBottom: 16 },
  cover: { aspectRatio: 2, backgroundColor: colors.articles.coverFill, alignItems: 'center', justifyContent: 'center' },
  text: { padding: 12, gap: 6 },
  category: { color: colors.articles.category, fontFamily: fonts.bodyBold, fontSize: textSize(11) },
  title: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(16) },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.articles.coverFill },
  authorName: { color: colors.articles.secondaryText, fontFamily: fonts.body, fontSize: textSize(12), flex: 1 },
  time: { color: colors.articles.secondaryText, fontFamily: fonts.body, fontSize: textSize(12) },
});
