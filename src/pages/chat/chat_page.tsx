import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the chat until that screen is built. */
export function ChatPage() {
  return <PlaceholderPage route="/meeting/chat" />;
}
