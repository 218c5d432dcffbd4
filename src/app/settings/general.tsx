/*
 * Serves the /settings/general route by rendering SettingsGeneralPage without any props.
 */
import { SettingsGeneralPage } from '@/features/profile/screens/settings-general-page';

export default function Route() {
  return <SettingsGeneralPage />;
}
