/** The app's key/value store for user choices; keys live under "client_". */
export interface DataStorage {
  init(): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** The empty text when the key is absent; undefined when the stored value cannot be read. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  adjustKeyPrefix(key: string): string;
}
