/*
 * Serves /settings itself, the index of that folder, with SettingsHubPage.
 */
import { SettingsHubPage } from '@/features/profile/screens/settings-hub-page';

export default function Route() {
  return <SettingsHubPage />;
}
