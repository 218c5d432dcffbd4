/*
 * Draws the player's menu as a sheet with a main page and one page of choices for each setting
 * that has several values. The main page shows the engine's current values and opens the others; a
 * pick there acts, closes the sheet and, for speed and subtitles, is also reported so that the
 * next video can start with it. Quality goes to the owner through a callback, while the other
 * settings are applied to the engine directly. The only state kept here is the open page, and
 * since the controls mount the menu just while it is open, each opening starts at the main page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '@/core/theme';
import { BottomSheet } from '@/core/widgets/bottom-sheet';

import type { MenuChoice } from '../choices/use-remembered-choices';
import type { EngineTrack, PlaybackEngine } from '../engine/types';
import { type QualityOption, SPEEDS, speedLabel, trackLabel } from './menu-options';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Every page but the main one needs a title in TITLES and a case in choicesFor.
 */
type Page = 'main' | 'speed' | 'subtitles' | 'audio' | 'quality';

interface Props {
  engine: PlaybackEngine;
  qualities: readonly QualityOption[];
  /**
   * An option's key, such as "level:2" or "source:360p", not its label; null when nothing was
   * picked.
   */
  selectedQuality: string | null;
  onQuality: (option: QualityOption) => void;
  qualityNote?: string;
  /**
   * Told of a pick after the engine has been changed; without it the pick still works for this
   * video.
   */
  onChoice?: (choice: MenuChoice) => void;
  onClose: () => void;
  /** Only the watch player offers the window, and enters it through the app's one way in. */
  onPictureInPicture?: () => void;
}

/**
 * One selectable row, the same for all settings, so that the page can draw any of them alike.
 */
interface Choice {
  key: string;
  label: string;
  selected: boolean;
  pick: () => void;
}

/** The player's overflow menu, in a sheet: speed, subtitles, picture in picture, audio, quality. */
export function OverflowMenu({ engine, qualities, selectedQuality, onQuality, qualityNote, onChoice, onClose, onPictureInPicture }: Props) {
  const [page, setPage] = useState<Page>('main');
  const texts = engine.textTracks();
  const audios = engine.audioTracks();
  // The action runs before the sheet closes, since closing unmounts this menu.
  const pickAndClose = (run: () => void) => () => {
    run();
    onClose();
  };

  if (page !== 'main') {
    // Closing is added here for every choice at once, so choicesFor only describes what a pick
    // does.
    const choices = choicesFor(page, engine, texts, audios, qualities, selectedQuality, onQuality, onChoice).map((c) => ({
      ...c,
      pick: pickAndClose(c.pick),
    }));
    return (
      <MenuPanel onClose={onClose}>
        <Row icon="chevron-left" label={TITLES[page]} onPress={() => setPage('main')} testID="menu-back" />
        {page === 'quality' && qualityNote ? (
          <Text style={styles.note} testID="menu-quality-note">{`${qualityNote}: lower quality on mobile data`}</Text>
        ) : null}
        {choices.map((c) => (
          <Row key={c.key} icon={c.selected ? 'check' : null} label={c.label} onPress={c.pick} testID={`option-${c.label}`} />
        ))}
      </MenuPanel>
    );
  }

  // A key this list does not hold reads as "Auto", in line with the row ticked on the quality
  // page.
  const currentQuality = qualities.find((q) => q.key === selectedQuality)?.label ?? 'Auto';
  return (
    <MenuPanel onClose={onClose}>
      <Row icon="speed" label="Playback speed" value={speedLabel(engine.rate)} onPress={() => setPage('speed')} testID="menu-speed" />
      <Row
        icon="subtitles"
        label="Subtitles"
        value={texts.length === 0 ? 'None' : trackLabel(texts, engine.textTrackId, 'Off')}
        onPress={() => texts.length > 0 && setPage('subtitles')}
        testID="menu-subtitles"
      />
      {onPictureInPicture && engine.canPictureInPicture ? (
        <Row
          icon="picture-in-picture-alt"
          label="Picture in picture"
          onPress={pickAndClose(onPictureInPicture)}
          testID="menu-pip"
        />
      ) : null}
      {audios.length > 1 ? (
        <Row
          icon="audiotrack"
          label="Audio track"
          value={trackLabel(audios, engine.audioTrackId, '')}
          onPress={() => setPage('audio')}
          testID="menu-audio"
        />
      ) : null}
      {qualities.length > 0 ? (
        <Row
          icon="high-quality"
          label="Quality"
          value={qualityNote ? `${currentQuality} · ${qualityNote}` : currentQuality}
          onPress={() => setPage('quality')}
          testID="menu-quality"
        />
      ) : null}
    </MenuPanel>
  );
}

const TITLES: Record<Exclude<Page, 'main'>, string> = {
  speed: 'Playback speed',
  subtitles: 'Subtitles',
  audio: 'Audio track',
  quality: 'Quality',
};

/**
 * Builds the rows of one page from the values the engine holds at this render. The ticks are not
 * updated after a pick, because the sheet closes and the next opening reads them again.
 */
function choicesFor(
  page: Exclude<Page, 'main'>,
  engine: PlaybackEngine,
  texts: readonly EngineTrack[],
  audios: readonly EngineTrack[],
  qualities: readonly QualityOption[],
  selectedQuality: string | null,
  onQuality: (option: QualityOption) => void,
  onChoice: ((choice: MenuChoice) => void) | undefined,
): Choice[] {
  switch (page) {
    case 'speed':
      // The tick needs an exact match, so a rate outside SPEEDS ticks no row. A rate of 1 is
      // labelled "Normal" and 1.5 "1.5x", and the labels also end up in the rows' test ids.
      return SPEEDS.map((rate) => ({
        key: String(rate),
        label: speedLabel(rate),
        selected: engine.rate === rate,
        pick: () => {
          engine.setRate(rate);
          onChoice?.({ kind: 'speed', rate });
        },
      }));
    case 'subtitles':
      return [
        {
          key: 'off',
          label: 'Off',
          selected: engine.textTrackId === null,
          // A null track is remembered as subtitles off, so the next video starts without
          // selecting any.
          pick: () => {
            engine.selectTextTrack(null);
            onChoice?.({ kind: 'subtitles', track: null });
          },
        },
        ...texts.map((t) => ({
          key: t.id,
          label: t.label,
          selected: engine.textTrackId === t.id,
          // The whole track is passed on, not just its id: the next video is matched by language
          // first and then by label.
          pick: () => {
            engine.selectTextTrack(t.id);
            onChoice?.({ kind: 'subtitles', track: t });
          },
        })),
      ];
    case 'audio':
      return audios.map((t) => ({
        key: t.id,
        label: t.label,
        selected: engine.audioTrackId === t.id,
        // Applied to this engine alone; MenuChoice has no audio kind, so the pick is not
        // remembered.
        pick: () => engine.selectAudioTrack(t.id),
      }));
    case 'quality': {
      // A choice this list does not hold (a file of the record while the stream offers its
      // renditions) counts as none: "Auto".
      const chosen = qualities.some((q) => q.key === selectedQuality) ? selectedQuality : null;
      // With nothing chosen, the level without an id, "Auto", gets the tick. For example,
      // "source:360p" against a list of "level:" keys becomes null and ticks "Auto".
      return qualities.map((q) => ({
        key: q.key,
        label: q.label,
        selected: chosen === null ? q.kind === 'level' && q.levelId === null : q.key === chosen,
        // Left to the owner because an option may be another file to open as well as a level of
        // the current stream.
        pick: () => onQuality(q),
      }));
    }
  }
}

// A sheet at the foot of the screen: the whole list fits there, where a panel inside a
// 232 px player would be clipped and let taps through to the page below.
function MenuPanel({ children, onClose }: { children: React.ReactNode; onClose: () => void }) {
  return (
    <BottomSheet visible onClose={onClose} testID="player-menu-panel">
      <ScrollView style={styles.list}>{children}</ScrollView>
    </BottomSheet>
  );
}

/**
 * A null icon still takes up its slot, so ticked and unticked labels line up. An empty value draws
 * nothing, which covers an audio track that is not found.
 */
function Row(props: { icon: IconName | null; label: string; value?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={props.onPress} testID={props.testID} accessibilityRole="menuitem">
      <View style={styles.icon}>{props.icon ? <MaterialIcons name={props.icon} size={20} color={colors.text} /> : null}</View>
      <Text style={styles.label} numberOfLines={1}>
        {props.label}
      </Text>
      {props.value ? <Text style={styles.value}>{props.value}</Text> : null}
    </Pressable>
  );
}

/**
 * The list must not grow, or a few rows would stretch the sheet beyond their own height. Rows have
 * a minimum height rather than a fixed one, leaving room for large text.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 20 },
  icon: { width: 36 },
  label: { flex: 1, color: colors.text, fontFamily: fonts.body, fontSize: textSize(14) },
  note: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(12.5), paddingHorizontal: 20, paddingBottom: 8 },
  value: { color: colors.white70, fontFamily: fonts.body, fontSize: textSize(13), marginLeft: 8 },
});
