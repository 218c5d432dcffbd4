/*
 * Binds its address to the screen for creating a post.
 */
import { CreatePostPage } from '@/features/profile/screens/create-post-page';

export default function Route() {
  return <CreatePostPage />;
}
