/*
 * Forwards token registration, its removal and the notification check to the push plugin it was
 * given; other call operations stay as inherited from `NoCallOperations`.
 */
import type { PushPlatformInterface } from '../../plugin/push/push_platform_interface';
import { NoCallOperations } from './call_client';

/** Token registration and the notification check through the push plugin. */
export class PlatformCallClient extends NoCallOperations {
  constructor(private readonly push: PushPlatformInterface) {
    super();
  }

  override regToken(): void {
    this.push.regToken();
  }

  override unRegToken(): void {
    this.push.unregToken();
  }

  override checkNotification(): void {
    this.push.checkNotification();
  }
}
