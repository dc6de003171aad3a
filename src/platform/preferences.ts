// Key-value preferences: string values by key.
export interface Preferences {
  getString(key: string): Promise<string | null>;
  /** Rejects when the value could not be stored (quota, private mode), so callers can tell. */
  setString(key: string, value: string): Promise<void>;
}
