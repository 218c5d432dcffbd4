/*
 * Opens a chat from two address segments: the id, and the name passed through `chatName` for
 * display.
 */
import { useLocalSearchParams } from 'expo-router';

import { chatName, textParam } from '@/core/routing/route-params';
import { ChatDetailPage } from '@/features/community/screens/chat-detail-page';

export default function Route() {
  const { id, name } = useLocalSearchParams<{ id: string; name: string }>();
  return <ChatDetailPage id={textParam(id)} name={chatName(name)} />;
}
