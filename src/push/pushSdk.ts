/** A notification the user opened, as the push SDK reports it. */
export interface OpenedNotification {
  /** The web address the notification carries, when it has one. */
  readonly launchUrl?: string;
  /** The notification's extra fields, when it has any; their values are as the sender wrote them. */
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

/** Called each time the user opens a notification of the app. */
export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

/**
 * The push-notification service on the device: registration of the app, the permission to notify,
 * in-app message triggers, and the notifications the user opens. Showing notifications is the
 * service's own business.
 */
export interface PushSdk {
  /** Registers the app with the service under its app identifier. */
  setAppId(appId: string): Promise<void>;
  /** Sets an in-app message trigger; a message the service ties to it may then appear. */
  addTrigger(key: string, value: string): Promise<void>;
  /**
   * Asks the user for permission to show notifications; resolves to whether it is granted. With
   * `fallbackToSettings`, a platform that cannot ask again sends the user to its settings screen.
   */
  promptForPermission(fallbackToSettings: boolean): Promise<boolean>;
  /**
   * Sets the handler of opened notifications. Notifications opened before (the app was started by
   * one) are delivered to it once it is set.
   */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): Promise<void>;
}
