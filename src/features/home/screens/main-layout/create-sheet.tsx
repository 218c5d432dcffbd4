/*
 * Shows the sheet of things a user can create, one row per entry in CREATE_ROWS. The parent owns
 * the visible flag, so a tapped row asks it to close through onClose and then hands its navigation
 * to actAsUser.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { actAsUser } from '@/core/routing/act-as-user';
import { push } from '@/core/routing/navigation';
import { colors } from '@/core/theme';
import { BottomSheet, SheetRow } from '@/core/widgets/bottom-sheet';

type Route = '/upload' | '/upload?short=1' | '/import' | '/live' | '/create-post' | '/create-article';

/**
 * Titles double as React keys, so they must stay unique. "Create Short" opens the same upload
 * route as "Upload Video", told apart by short=1.
 */
export const CREATE_ROWS: readonly {
  title: string;
  subtitle: string;
  route: Route;
  icon: ComponentProps<typeof Ionicons>['name'];
}[] = [
  { title: 'Upload Video', subtitle: 'Upload from your device', route: '/upload', icon: 'cloud-upload-outline' },
  { title: 'Import Video', subtitle: 'Import from URL (YouTube, Vimeo, etc.)', route: '/import', icon: 'link-outline' },
  { title: 'Go Live', subtitle: 'Start a live stream', route: '/live', icon: 'radio-outline' },
  { title: 'Create Short', subtitle: 'Vertical video for Shorts feed', route: '/upload?short=1', icon: 'phone-portrait-outline' },
  { title: 'Create Post', subtitle: 'Share update with community', route: '/create-post', icon: 'chatbox-ellipses-outline' },
  { title: 'Write Article', subtitle: 'Publish a blog post', route: '/create-article', icon: 'document-text-outline' },
];

/** The create button's sheet: each row closes the sheet, then opens its screen. */
export function CreateSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Create" testID="create-sheet">
      {CREATE_ROWS.map((row) => (
        <SheetRow
          key={row.title}
          title={row.title}
          subtitle={row.subtitle}
          icon={<Ionicons name={row.icon} size={20} color={colors.text} />}
          onPress={() => {
            onClose();
            // The push is passed as a callback, not run here, which leaves it to actAsUser whether
            // and when the screen opens.
            actAsUser(() => push(row.route));
          }}
        />
      ))}
    </BottomSheet>
  );
}
