// The push service on the phone, reached through its SDK in the shell. Its reports are JSON texts,
// as the SDK gives them; the client parses them itself.
export interface PushService {
  /**
   * Registers this phone under an alias and tags: `request` is the JSON text of `{alias, tags}`.
   * The outcome goes to the alias listeners as the JSON text of `{result, alias, tags}`, `result`
   * "0" when the service has confirmed them.
   */
  setAlias(request: string): void;
  /** The number on the app's icon. */
  setBadge(count: number): void;
  /** Listens to the outcomes of `setAlias`, for as long as the app runs. */
  onAliasResult(listener: (report: string) => void): void;
  /**
   * Listens to the user opening a notification: the JSON text of the notification with its
   * `extras`. A notification opened before any listener is installed (the tap that started the
   * app) is reported to the first one.
   */
  onOpened(listener: (notification: string) => void): void;
  /**
   * Listens to notifications arriving while the app runs (shown by the phone, not yet opened):
   * the JSON text of the notification with its `extras`, as `onOpened` gives it.
   */
  onReceived(listener: (notification: string) => void): void;
}
