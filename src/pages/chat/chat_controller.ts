import { S } from '../../generated/l10n';
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ChatMessage } from '../../lumiren/model';
import type { AccountManager } from '../../manager/account_manager';
import type { ManagerEvent, ManagerEventStream } from '../../manager/base_manager';
import { ChatManagerEvents, type ChatManager } from '../../manager/chat_manager';
import { StateHolder } from '../../platform/state/state_holder';
import { Pair } from '../../models/pair';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';
import { ChatRowConverter } from './chat_message_rows';
import { ChatPageData } from './chat_page_data';

export interface ChatCollaborators {
  readonly chatManager: ChatManager & { readonly dataStream: ManagerEventStream };
  readonly accountManager: Pick<AccountManager, 'localUserInfo'>;
  readonly texts?: () => S;
  readonly formatTimestamp?: (ms: number) => string;
  readonly engine?: LumirenEngine;
}

/** The chat and its composer: each layout has one; closing either marks every line read. */
export class ChatController extends BaseController {
  private readonly subscription = new ScreenSubscription();
  private disposed = false;
  private readonly texts: () => S;
  private readonly converter: ChatRowConverter;

  constructor(
    private readonly collaborators: ChatCollaborators,
    readonly state: StateHolder<ChatPageData> = new StateHolder(ChatPageData.initial()),
  ) {
    super(collaborators.engine);
    this.texts = collaborators.texts ?? (() => S.current);
    this.converter = new ChatRowConverter(collaborators.formatTimestamp);
  }

  override async allocate(): Promise<void> {
    super.allocate();
    await this.refresh();
    // Closed while the first read was under way.
    if (this.disposed) return;
    this.subscription.listen(this.collaborators.chatManager.dataStream, (event) => this.onChatEvent(event));
  }

  /** Reads the chat manager's list and shows it as if it had just changed; the screen asks again when the language changes, as the tips are its texts. */
  async refresh(): Promise<void> {
    const messages = await this.collaborators.chatManager.queryChatMessage();
    if (!this.disposed) this.onChatEvent(new Pair(ChatManagerEvents.chatMessageChanged, messages));
  }

  /** Goes out as typed; the line shows once the engine reports it. */
  sendMessage(text: string): void {
    this.collaborators.chatManager.sendChatMessage(text);
  }

  override dispose(): void {
    this.disposed = true;
    this.subscription.cancel();
    this.collaborators.chatManager.markRead();
    super.dispose();
  }

  private onChatEvent(event: ManagerEvent): void {
    if (event.first !== ChatManagerEvents.chatMessageChanged || !Array.isArray(event.second)) return;
    const local = this.collaborators.accountManager.localUserInfo;
    const rows = this.converter.rows(event.second as readonly ChatMessage[], local?.rtm_id, this.texts());
    // A new record over rows that are never edited: a long chat is not copied line by line for every new line.
    this.state.set({ ...this.state.get(), chatMessage: rows });
  }
}
