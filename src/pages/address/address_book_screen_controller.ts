/*
 * Ties a controller's life to the manager's event stream: allocate() subscribes, dispose()
 * cancels, and events in between go to the subclass's onAddressBookEvent.
 */
import type { LumirenEngine } from '../../lumiren/lumiren_engine';
import type { ManagerEvent } from '../../manager/base_manager';
import type { AddressBookManager } from '../../manager/contacts/address_book_manager';
import { BaseController } from '../base/base_controller';
import { ScreenSubscription } from '../base/screen_subscription';

/** The address-book screens' controllers: each hears the shared manager while its screen is open. */
export abstract class AddressBookScreenController<M extends Pick<AddressBookManager, 'dataStream'>> extends BaseController {
  private readonly subscription = new ScreenSubscription();

  constructor(
    protected readonly addressBook: M,
    engine?: LumirenEngine,
  ) {
    super(engine);
  }

  /**
   * Subscribing here and not in the constructor matters, because a subclass's fields are set only
   * after super() returns and its handler reads them.
   */
  override allocate(): void {
    super.allocate();
    this.subscription.listen(this.addressBook.dataStream, (event) => this.onAddressBookEvent(event));
  }

  override dispose(): void {
    // Cancelled first, so that no event reaches a controller whose base is already disposed.
    this.subscription.cancel();
    super.dispose();
  }

  protected abstract onAddressBookEvent(event: ManagerEvent): void;
}
