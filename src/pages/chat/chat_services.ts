import type { ScreenServices } from '../base/screen_services';
import { ChatController } from './chat_controller';
import type { ChatPageData } from './chat_page_data';
import type { StateHolder } from '../../platform/state/state_holder';

/** Each chat layout builds its own controller over the one chat manager. */
export function chatControllerOver(services: ScreenServices) {
  return (state: StateHolder<ChatPageData>) => new ChatController({ chatManager: services.chatManager, accountManager: services.accountManager }, state);
}
