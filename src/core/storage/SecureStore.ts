// PLACEHOLDER: replaced by the storage work.
export abstract class SecureStore {
  abstract read(key: string): Promise<string | undefined>;
  abstract write(key: string, value: string | undefined): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract deleteAll(): Promise<void>;
}
