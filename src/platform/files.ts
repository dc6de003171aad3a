// Files in the app's private storage; paths are plain strings such as "/documents/review_counter.txt".
export interface Files {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Atomic: a reader sees the old content or the new, never a half-written file. */
  writeText(path: string, text: string): Promise<void>;
  /** Atomic, like writeText. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  deleteRecursive(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
}
