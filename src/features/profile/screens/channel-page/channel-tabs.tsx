/*
 * Draws the tab strip of a channel page and, under it, the content of the selected tab. The two
 * halves share no props: the strip writes the selected index to a shared holder, and the content
 * watches that holder together with the channel's record. The content first decides whether the
 * tab's list is still loading or has failed, and only then hands the record's data to the view for
 * that tab. Retries and refreshes go back through the channel's holder, whose updated record
 * brings the new state down again. Tab numbers link the strip, the part table and the switch, so
 * the three must keep the same order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { absoluteUrl } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { push, pushWithExtra } from '@/core/routing/navigation';
import { useHolder, useWatch } from '@/core/state';
import { colors, fonts, textSize } from '@/core/theme';
import { RetryButton } from '@/core/widgets/list-message';
import { textOf, type JsonObject } from '@/core/utils/record-json';
import type { ChannelData, ChannelPart } from '@/features/channels/models/channel-data';
import { channelProvider, channelTabIndexProvider } from '@/features/channels/state/channel-notifier';
import { PostCard } from '@/features/profile/widgets/post-card';
import type { VideoModel } from '@/core/models/video-model';

import { aboutOf, CHANNEL_TABS, playlistRowOf, postAuthorOf } from './channel-view';
import { openCreatePost } from '@/features/profile/screens/create-post-page/create-post-answer';

/** The five tabs; the selected one is white and bold over a red line. */
export function ChannelTabStrip() {
  // The holder is used for writing the index on a press, while the watch below re-renders the
  // strip when the index changes.
  const tabs = useHolder(channelTabIndexProvider);
  const selected = useWatch(channelTabIndexProvider, (i) => i);
  // The selected styles come second in each style array, so they override the base tab's
  // transparent underline and its text colour and font.
  return (
    <View style={styles.strip} role="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        {CHANNEL_TABS.map((label, index) => (
          <Pressable
            key={label}
            onPress={() => tabs.set(index)}
            style={[styles.tab, index === selected && styles.tabSelected]}
            accessibilityRole="tab"
            aria-selected={index === selected}
            testID={`channel-tab-${label.toLowerCase()}`}
          >
            <Text style={[styles.tabText, index === selected && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Tab index to the separately loaded list behind it. Index 4 has no entry on purpose: About reads
 * the channel's own data and has no list to wait for. Reordering the tabs means changing these
 * keys and the cases in ChannelTabContent as well.
 */
const TAB_PARTS: Readonly<Record<number, ChannelPart>> = { 0: 'videos', 1: 'shorts', 2: 'playlists', 3: 'activities' };

/**
 * Keyed by ChannelPart, so a new part without a message fails type checking.
 */
const PART_FAILED: Readonly<Record<ChannelPart, string>> = {
  videos: "Couldn't load this channel's videos",
  shorts: "Couldn't load this channel's shorts",
  playlists: "Couldn't load this channel's playlists",
  activities: "Couldn't load this channel's posts",
};

/**
 * Picks what stands below the strip, in this order: nothing without a record, a spinner or an
 * error for an empty list that has not loaded, otherwise the tab's own view.
 */
export function ChannelTabContent({ channelId }: { channelId: string }) {
  const selected = useWatch(channelTabIndexProvider, (i) => i);
  const record = useWatch(channelProvider(channelId), (s) => s.record);
  const channel = useHolder(channelProvider(channelId));
  // This return must stay below the three hooks above: React needs the same hooks in the same
  // order on each render, whether or not the record is there yet.
  if (!record) return null;
  // Each list loads on its own: one still loading or failed stands alone in its tab.
  const part = TAB_PARTS[selected];
  // A tab without a part counts as loaded, so About passes straight through to the switch.
  const status = part ? record.parts[part] : 'loaded';
  const empty = part === 'videos' ? record.videos.length === 0 : part === 'shorts' ? record.shorts.length === 0 : part === 'playlists' ? record.playlists.length === 0 : false;
  // Emptiness matters as much as status: a list that already has items stays on screen even if its
  // status is not "loaded". For example, tab 1 with no shorts and status "failed" shows the shorts
  // message, and its button calls retryPart('shorts').
  if (part && empty && status !== 'loaded') return <PartStandIn failed={status === 'failed'} part={part} onRetry={() => void channel.retryPart(part)} />;
  switch (selected) {
    case 1:
      return <ShortsGrid shorts={record.shorts} />;
    case 2:
      return <Playlists playlists={record.playlists} />;
    case 3:
      return <Community channelId={channelId} record={record} />;
    case 4:
      return <About data={record.data} />;
    // Index 0 lands here, as would an index outside the five tabs.
    default:
      return <Videos videos={record.videos} />;
  }
}

/** A list still loading, or one that failed, with "Retry". */
function PartStandIn({ failed, part, onRetry }: { failed: boolean; part: ChannelPart; onRetry: () => void }) {
  // Everything that is not a failure shows the spinner; callers use this component only while the
  // status is something other than "loaded".
  if (!failed) {
    return (
      <View style={styles.standIn} testID="channel-tab-loading">
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.standIn} testID="channel-tab-error">
      <Text style={styles.secondary}>{PART_FAILED[part]}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <Text style={styles.empty} testID="channel-tab-empty">
      {text}
    </Text>
  );
}

// A channel with videos lists them as rows of the page's own list; this stands in for none.
function Videos({ videos }: { videos: readonly VideoModel[] }) {
  // An empty list gets here only once the videos have loaded, since ChannelTabContent catches the
  // other states first. The message therefore does not flash up during loading.
  return videos.length === 0 ? <Empty text="No videos published yet" /> : null;
}

/**
 * Used both for the grid's style and for the cell width in ShortsGrid, so the sum and the layout
 * cannot drift apart.
 */
const GRID_PADDING = 12;
const GRID_GAP = 8;

function ShortsGrid({ shorts }: { shorts: readonly VideoModel[] }) {
  const { width } = useWindowDimensions();
  // Placed after useWindowDimensions so that the hook still runs when the list is empty and later
  // fills.
  if (shorts.length === 0) return <Empty text="No shorts published yet" />;
  // Three columns leave two gaps between them and padding at both edges. A window 400 wide gives
  // (400 - 24 - 16) / 3 = 120 per cell, and the 9:16 shape makes it about 213 high. The sum
  // assumes the grid spans the whole window; inside a narrower parent the third cell would wrap.
  const cell = (width - 2 * GRID_PADDING - 2 * GRID_GAP) / 3;
  // A press passes the whole list along with the pressed index, not just the one short.
  return (
    <View style={styles.grid} testID="channel-shorts">
      {shorts.map((short, index) => (
        <Pressable
          key={short.id}
          style={[styles.cell, { width: cell, height: (cell * 16) / 9 }]}
          onPress={() => pushWithExtra('/shorts-player', { videos: shorts, initialIndex: index })}
          accessibilityRole="button"
          accessibilityLabel={short.title}
          testID="channel-short"
        >
          {short.thumbnail ? <Image source={{ uri: absoluteUrl(short.thumbnail) }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" /> : null}
          <LinearGradient colors={colors.channel.cellShade} style={styles.cellShade} />
          {/* The padding sits outside the clamped text: on the web a third line shows in it. */}
          <View style={styles.cellTitleBox}>
            <Text style={styles.cellTitle} numberOfLines={2}>
              {short.title}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

function Playlists({ playlists }: { playlists: readonly JsonObject[] }) {
  if (playlists.length === 0) return <Empty text="No playlists created yet" />;
  return (
    <View testID="channel-playlists">
      {playlists.map((playlist, index) => {
        const row = playlistRowOf(playlist, index);
        // A playlist without an id is still listed, but its row gets no press handler and so opens
        // nothing.
        const listId = row.listId;
        // The title travels in the query string and has to be encoded: "Rock & Roll" becomes
        // "Rock%20%26%20Roll", where a bare "&" would cut the name short.
        return (
          <Pressable key={row.key} style={styles.playlist} onPress={listId === null ? undefined : () => push(`/playlist/${listId}?name=${encodeURIComponent(row.title)}`)} accessibilityRole="button">
            <View style={styles.playlistPicture}>
              {row.thumbnail !== null ? (
                <Image source={{ uri: absoluteUrl(row.thumbnail) }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
              ) : (
                <MaterialIcons name="playlist-play" size={28} color={colors.text} />
              )}
            </View>
            <View style={styles.playlistTexts}>
              <Text style={styles.playlistTitle} numberOfLines={1}>
                {row.title}
              </Text>
              <Text style={styles.secondary}>{row.subtitle}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.channel.secondaryText} />
          </Pressable>
        );
      })}
    </View>
  );
}

function Community({ channelId, record }: { channelId: string; record: ChannelData }) {
  const channel = useHolder(channelProvider(channelId));
  // Decides whether the box for writing a post appears; on other people's channels only the posts
  // are drawn.
  const own = UserDetails.isMe(channelId);
  const author = postAuthorOf(record.data);
  const avatar = textOf(record.data.avatar);
  return (
    <View style={styles.community} testID="channel-community">
      {own ? (
        <Pressable style={styles.postBox} onPress={() => openCreatePost(() => void channel.refreshActivities())} accessibilityRole="button" testID="channel-post-box">
          <Ionicons name="create-outline" size={20} color={colors.channel.secondaryText} />
          <Text style={styles.secondary}>Post an update to your community...</Text>
        </Pressable>
      ) : null}
      {record.activities.length === 0 && record.parts.activities !== 'loaded' ? (
        <PartStandIn failed={record.parts.activities === 'failed'} part="activities" onRetry={() => void channel.retryPart('activities')} />
      ) : record.activities.length === 0 ? (
        <Empty text="No community posts published yet" />
      ) : (
        record.activities.map((activity) => (
          <PostCard key={activity.id} activity={activity} channelName={author} avatar={avatar} onDeleted={() => void channel.refreshActivities()} />
        ))
      )}
    </View>
  );
}

function About({ data }: { data: JsonObject }) {
  // Description, joined date and views get their place regardless, while email, address and the
  // links section with its divider are left out when empty.
  const about = aboutOf(data);
  return (
    <View style={styles.about} testID="channel-about">
      <Text style={styles.heading}>Description</Text>
      <Text style={styles.body}>{about.description}</Text>
      <View style={styles.divider} />
      <Text style={styles.heading}>Stats</Text>
      <AboutRow icon="calendar-outline" text={about.joined} />
      <AboutRow icon="eye-outline" text={about.views} />
      {about.email ? <AboutRow icon="mail-outline" text={about.email} /> : null}
      {about.url ? <AboutRow icon="link-outline" text={about.url} /> : null}
      {about.links.length > 0 ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.heading}>Links</Text>
          {about.links.map((link) => (
            <AboutRow key={link} icon="globe-outline" text={link} />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The icon type lists just the names About uses, so a misspelt one fails type checking.
 */
function AboutRow({ icon, text }: { icon: 'calendar-outline' | 'eye-outline' | 'mail-outline' | 'link-outline' | 'globe-outline'; text: string }) {
  return (
    <View style={styles.aboutRow}>
      <Ionicons name={icon} size={18} color={colors.channel.secondaryText} />
      <Text style={styles.body}>{text}</Text>
    </View>
  );
}

/**
 * Some values depend on each other. Each tab carries a 2-pixel transparent underline so that
 * selecting it changes only the colour and moves nothing. The shade starts at 50% to darken the
 * lower half of a short, where the cell's flex-end puts the title. The body text's flexShrink lets
 * long links wrap beside their icon instead of running past the row.
 */
const styles = StyleSheet.create({
  strip: { height: 44, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.channel.divider, backgroundColor: colors.channel.page },
  stripRow: { paddingHorizontal: 8 },
  tab: { height: 44, justifyContent: 'center', paddingHorizontal: 14, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { color: colors.channel.tabUnselected, fontFamily: fonts.bodyMedium, fontSize: textSize(14) },
  tabTextSelected: { color: colors.text, fontFamily: fonts.bodyBold },
  standIn: { alignItems: 'center', gap: 12, paddingVertical: 40, paddingHorizontal: 24 },
  empty: { color: colors.channel.secondaryText, fontFamily: fonts.body, fontSize: textSize(14), textAlign: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, padding: GRID_PADDING },
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.channel.cellFill, justifyContent: 'flex-end' },
  cellShade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '50%' },
  cellTitleBox: { padding: 6 },
  cellTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(12) },
  playlist: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  playlistPicture: {
    width: 56,
    height: 56,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.channel.cellFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playlistTexts: { flex: 1 },
  playlistTitle: { color: colors.text, fontFamily: fonts.bodySemiBold, fontSize: textSize(15) },
  secondary: { color: colors.channel.secondaryText, fontFamily: fonts.body, fontSize: textSize(13) },
  community: { padding: 12, gap: 12 },
  postBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, borderRadius: 12, backgroundColor: colors.channel.postBox },
  about: { padding: 16 },
  heading: { color: colors.text, fontFamily: fonts.bodyBold, fontSize: textSize(16), marginBottom: 8 },
  body: { color: colors.text, fontFamily: fonts.body, fontSize: textSize(14), lineHeight: textSize(20), flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.channel.divider, marginVertical: 16 },
  aboutRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
});
