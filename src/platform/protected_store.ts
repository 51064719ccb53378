/** Storage for secrets (the signed-in user's record and its tokens). */
export interface ProtectedStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
