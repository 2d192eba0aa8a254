// What the app needs of the device's push token, on the phone and in a browser alike.
export interface PushTokenSource {
  /** The token, or null where the build cannot have one; rejects when the system refuses. */
  deviceToken(): Promise<string | null>;
  /** Each new token the system hands out later; gives back the unsubscribe. */
  onTokenChange(listener: (token: string) => void): () => void;
}
