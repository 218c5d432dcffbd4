/*
 * Serves the /wallet route by rendering WalletPage without any props.
 */
import { WalletPage } from '@/features/profile/screens/wallet-page';

export default function Route() {
  return <WalletPage />;
}
