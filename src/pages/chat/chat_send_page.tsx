import { PlaceholderPage } from '../comm/placeholder_page';

/** Stands in for the chat's message entry until that screen is built. */
export function ChatSendPage() {
  return <PlaceholderPage route="/meeting/chat/send" />;
}
