/** Text values by key: the platform's preferences store. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Secrets by key: the platform's secure store. */
export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface PickedImage {
  bytes: Uint8Array;
  filename: string;
}

/** What a spoken passage reports back; neither is called for a passage that was stopped. */
export interface SpeechEvents {
  onDone(): void;
  onError(): void;
}

/** The platform's text-to-speech voice. */
export interface Speech {
  /** Whether there is a voice to speak with. */
  available(): Promise<boolean>;
  /** Speaks one passage, replacing whatever was being said. */
  speak(text: string, events: SpeechEvents): void;
  stop(): void;
  /** Holds and continues the passage being said, where the platform can; absent where not. */
  pause?: () => void;
  resume?: () => void;
}

/** The operating system's services the app uses, each behind a small interface. */
export interface Platform {
  prefs: KeyValueBackend;
  secrets: SecretStore;
  /** The URL launcher: true when something opened the address. */
  openUrl(url: string): Promise<boolean>;
  /** The share sheet, with one plain text. */
  shareText(text: string): Promise<void>;
  /** One photo from the gallery, at most 800 × 800 at quality 85; null when the reader cancels. */
  pickImage(): Promise<PickedImage | null>;
  now(): Date;
  /**
   * The multipart file part the platform's HTTP client can send, where a Blob of bytes is not
   * one (the phone's client sends parts by address). Absent: a Blob.
   */
  filePart?: (bytes: Uint8Array, filename: string, type: string) => unknown;
  /** Reading aloud; absent where the platform has no speech. */
  speech?: Speech;
  /** Loads a picture into the image cache, so it shows without a network; rejects when it could not. */
  prefetchImage?: (url: string) => Promise<void>;
  /** Calls the listener each time the app returns to the foreground; gives its remover. */
  onForeground?: (listener: () => void) => () => void;
}

/** What a view hands to logic that may need to report back on screen. */
export interface ScreenContext {
  /** Whether the asking screen is still shown. */
  mounted(): boolean;
  snack(text: string): void;
}
