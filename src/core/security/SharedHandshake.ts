// One key handshake at a time for the client's hooks: a request that needs keys while one runs waits
// for that one. A second handshake would replace the keys the first one's waiters are about to use.
// The handshake's own request never waits here: the cipher and the signer leave "/handshake" alone.
export class SharedHandshake {
  private current: Promise<void> | undefined;

  constructor(private readonly perform: () => Promise<void>) {}

  get isRunning(): boolean {
    return this.current !== undefined;
  }

  /** The running handshake, or a new one when none runs. */
  run(): Promise<void> {
    if (!this.current) {
      const current = Promise.resolve().then(() => this.perform());
      this.current = current;
      const done = () => {
        if (this.current === current) this.current = undefined;
      };
      current.then(done, done);
    }
    return this.current;
  }
}
