// The secure channel's two keys, in memory for the life of the process (base64 texts).
export const SessionKeys = {
  aesKey: undefined as string | undefined,
  hmacKey: undefined as string | undefined,

  get bothSet(): boolean {
    return !!this.aesKey && !!this.hmacKey;
  },

  set(aesKey: string | undefined, hmacKey: string | undefined): void {
    this.aesKey = aesKey || undefined;
    this.hmacKey = hmacKey || undefined;
  },

  clear(): void {
    this.aesKey = undefined;
    this.hmacKey = undefined;
  },
};
