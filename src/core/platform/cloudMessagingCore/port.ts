/** The client options of the cloud-messaging project; build settings, never secrets of the user. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The cloud-messaging core app, which must exist before push notifications can start. */
export abstract class CloudMessagingCore {
  /** Whether the core app already exists (then it must not be initialised again). */
  abstract hasAppInstance(): Promise<boolean>;
  /** Creates the core app; throws when it cannot be created here. */
  abstract initialize(options: FirebaseOptions): Promise<void>;
}
