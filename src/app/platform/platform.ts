/** Synchronous text store private to the app (local storage, or a mirror of the phone's preferences). */
export interface KeyValueStore {
  get(key: string): string | null;
  /** May throw when the store is full. */
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The protected store for the credential (Keychain / Keystore on the phone). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Modal dialogs with a title and labelled buttons, and a short beep. */
export interface NativeDialogs {
  /** Settles when the user dismissed the alert. */
  alert(message: string, title: string, button: string): Promise<void>;
  /** Settles with the chosen button's position counted from 1, or 0 when closed without a choice. */
  confirm(message: string, title: string, buttons: [string, string]): Promise<number>;
  beep(times: number): void;
  /**
   * Closes open dialogs as dismissed, where the platform can: the one on top (the back button),
   * or every confirm (its screen went away; an alert stays until the person closes it). Whether
   * any was open. The phone's own dialogs close with the hardware back button and need none;
   * a confirm there stays until answered.
   */
  dismiss?(which: 'top' | 'confirms'): boolean;
}

/** Message-only dialogs that hold the thread until answered. */
export interface PlainDialogs {
  alert(message: string): void;
  confirm(message: string): boolean;
}

export interface DeviceInfo {
  /** Unique device id; "Navegador" outside the phone platform. */
  uuid: string;
  /** Platform name as sent to the server ("iOS", "Android"). */
  platform?: string;
  manufacturer?: string;
  model?: string;
  osVersion?: string;
}

export interface AppInfo {
  name: string;
  version: string;
  /** The version code, as the platform reports it. */
  build: string | number;
}

export interface Lifecycle {
  /** Resolves when the platform is ready to be used. */
  ready(): Promise<void>;
  /** Subscribes to the app coming back to the front; returns the unsubscribe. */
  onResume(fn: () => void): () => void;
  /** Takes over the hardware back button; returns the unsubscribe. */
  onBackButton(fn: () => void): () => void;
  exit(): void;
  /** Null where there is no splash screen. */
  hideSplash: (() => void) | null;
}

/** What a push notification hands the app. */
export interface PushPayload {
  message?: unknown;
  /** A record, or a text that holds the record as JSON. */
  dadosAdicionais?: unknown;
}

/** The phone's push messaging client and the icon badge. */
export interface PushClient {
  /** Settles with the device's push token, or fails with the client's reason (a text, maybe empty). */
  readToken(): Promise<string>;
  /** A notification arrived while the app is in front. */
  onReceived(fn: (payload: PushPayload) => void): void;
  /** The user opened a notification from outside the app. */
  onOpened(fn: (payload: PushPayload) => void): void;
  /** The token changed; read it again. */
  onTokenRefresh(fn: () => void): void;
  setBadge(count: number): void;
  /** Takes every notification the app has shown off the phone (shade, lock screen); never fails. */
  removeDelivered(): void;
  /** Asks the user for permission to show notifications. */
  requestPermission(): Promise<void>;
  /** Gives up this device's token, so nothing sent to it arrives any more; a later token read registers anew. */
  unregister(): Promise<void>;
}

/** Android's runtime permission for notifications (POST_NOTIFICATIONS). */
export interface NotificationPermission {
  /** Settles with whether it is granted; fails when it cannot tell. */
  check(): Promise<boolean>;
  /** Asks for it; the outcome is the user's business. */
  request(): Promise<void>;
}

/**
 * The browser's own history, kept in step with the app's screen history: one entry per
 * screen, each holding the screen history as it stood there. The app reports its changes;
 * the user's moves through the browser's history come back as a back button press (one
 * entry back) or as a traversal to another entry.
 */
export interface SessionHistory {
  /** The first screen of a bring-up: it takes the current entry. */
  replace(paths: readonly string[]): void;
  /** A new screen: one new entry. */
  push(paths: readonly string[]): void;
  /** One screen back, by the app itself or by the back button handler. */
  back(paths: readonly string[]): void;
  /** The user went to an entry that holds another screen history; the app takes it over. */
  onTraverse(fn: (paths: readonly string[]) => void): () => void;
}

/** Keeps the app's own files (page, scripts, styles, pictures) for starts without a network. */
export interface AppShellCache {
  /** Idempotent; does its work after the page has loaded. */
  install(): void;
}

/** Where a picture comes from: the camera, or the photo library. */
export type PhotoSource = 'camera' | 'photos';

/** The phone's camera and photo library. */
export interface CameraFacility {
  /**
   * One JPEG picture, turned upright, as Base64 text without prefix (empty or absent when the
   * facility gave none). Fails with the facility's reason as text.
   */
  getPhoto(source: PhotoSource): Promise<string | undefined>;
}

/** A chooser of image files and a reader of their content, where there is no camera. */
export interface ImageFiles {
  /** Opens a new chooser for image files; settles with the first chosen file, or null when closed without a choice. */
  choose(): Promise<Blob | null>;
  /** The whole content as a data address in Base64 form; fails when the file cannot be read. */
  readAsDataUrl(file: Blob): Promise<string>;
  /** Whether the file decodes as a picture (a chooser limited to images still lets any file through). */
  isImage(file: Blob): Promise<boolean>;
}

/** What the phone's key-value store reads at start: the app's own entries, and the key that marks an install. */
export interface StorageKeys {
  entries: readonly string[];
  installMarker: string;
  /** The credential's key in the protected store. */
  credential: string;
}

/** What the system share sheet is handed. */
export interface ShareContent {
  title: string;
  text: string;
}

/** Where an address opens: the system's handler for its scheme, or the in-app browser. */
export type OpenTarget = 'system' | 'inapp';

export interface Platform {
  /** True inside the phone app. */
  readonly native: boolean;
  readonly os: 'web' | 'android' | 'ios';
  readonly storage: KeyValueStore;
  readonly credentials: CredentialStore;
  /** Null where the native dialogs are missing; the plain ones serve then. */
  readonly dialogs: NativeDialogs | null;
  readonly plain: PlainDialogs;
  device(): Promise<DeviceInfo>;
  /** Null where the platform cannot tell the app's name and version. */
  readonly appInfo: (() => Promise<AppInfo>) | null;
  readonly lifecycle: Lifecycle;
  /** The HTTP client: the page's fetch (the native client on the phone). */
  readonly fetch: typeof fetch;
  open(url: string, target: OpenTarget): void;
  /** Null where there is no push client (outside the phone, or the plugin is missing). */
  readonly push: PushClient | null;
  /** Present on Android only. */
  readonly notificationPermission: NotificationPermission | null;
  /** Null on the phone, whose only history is the app's own. */
  readonly history: SessionHistory | null;
  /** Null on the phone, which ships the app's files. */
  readonly appShell: AppShellCache | null;
  /** Null where there is no camera facility (outside the phone). */
  readonly camera: CameraFacility | null;
  /** Null where the page cannot offer a file chooser. */
  readonly imageFiles: ImageFiles | null;
  /**
   * Fetches ahead the code of the platform's parts that come in chunks of their own (the dialog's
   * markup, the file reader), so none waits on the network when first used; settles either way.
   */
  readonly prepare?: () => Promise<void>;
  /** Puts a text on the system clipboard; null where the app may not write it. */
  readonly copyText: ((text: string) => Promise<void>) | null;
  /**
   * Offers a text through the system share sheet; settles once the sheet is closed, whether it
   * was shared or not, and fails only when the sheet could not open. Null outside the phone.
   */
  readonly share: ((content: ShareContent) => Promise<void>) | null;
}
