/** The app's requests to its push plugin; none is awaited and none reports back. */
export interface PushPlatformInterface {
  regToken(): void;
  unregToken(): void;
  checkNotification(): void;
}
