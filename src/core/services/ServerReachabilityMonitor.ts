// NOTE: true = the server answers. Only markUnreachable starts the poll and only markReachable stops
// it; the `polling` flag keeps one timer however many failures arrive. A poll runs on its own bare
// client (no interceptors, no headers), so it never carries a token, device id or signature, and its
// outcome never comes back through the API client's hooks.

import { buildSettings } from '@/core/config/buildSettings';
import { transportFactory } from '@/core/network/http/createTransport';
import { HttpClient } from '@/core/network/http/HttpClient';
import { HttpError } from '@/core/network/http/HttpError';
import type { HttpTransport } from '@/core/network/http/HttpTransport';
import { StateHolder } from '@/core/state/StateHolder';
import { systemTimers, type TimerHandle, type Timers } from './Timers';

const POLL_INTERVAL_MS = 3_000;
const POLL_TIMEOUT_MS = 3_000;
export const POLL_PATH = '/admin/real-balances';

// A gateway in front of a down server still answers these; counting them would flap the overlay.
const GATEWAY_DOWN = new Set([502, 503]);

export interface ServerReachabilityMonitorOptions {
  baseUrl?: string;
  transport?: HttpTransport;
  timers?: Timers;
}

export class ServerReachabilityMonitor extends StateHolder<boolean> {
  private pollTimer: TimerHandle | undefined;
  private isPolling = false;
  private closed = false;
  private readonly baseUrl: string;
  private readonly timers: Timers;
  private transport: HttpTransport | undefined;
  private client: HttpClient | undefined;

  constructor(options: ServerReachabilityMonitorOptions = {}) {
    super(true);
    this.baseUrl = options.baseUrl ?? buildSettings.apiBaseUrl;
    this.timers = options.timers ?? systemTimers;
    this.transport = options.transport;
  }

  /** True while the poll timer runs. */
  get polling(): boolean {
    return this.isPolling;
  }

  markUnreachable(): void {
    if (this.closed || this.value !== true) return;
    this.value = false;
    this.startPolling();
  }

  markReachable(): void {
    if (this.closed || this.value === true) return;
    this.stopPolling();
    this.value = true;
  }

  /** Cancels the poll; later marks change nothing. */
  close(): void {
    this.stopPolling();
    this.closed = true;
  }

  private startPolling(): void {
    if (this.isPolling) return;
    this.isPolling = true;
    this.timers.clearInterval(this.pollTimer);
    this.pollTimer = this.timers.setInterval(() => void this.poll(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    this.isPolling = false;
    this.timers.clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** The bare poll client, made at the first poll: no interceptors, 3-second time-outs. */
  private pollClient(): HttpClient {
    if (this.client) return this.client;
    this.transport ??= transportFactory.create();
    this.client = new HttpClient(
      {
        baseUrl: this.baseUrl,
        headers: {},
        connectTimeoutMs: POLL_TIMEOUT_MS,
        receiveTimeoutMs: POLL_TIMEOUT_MS,
      },
      this.transport,
    );
    return this.client;
  }

  /** One tick: any answer but a gateway's 502 or 503 means the server is back. */
  private async poll(): Promise<void> {
    const client = this.pollClient();
    let status: number | undefined;
    try {
      status = (await client.get(POLL_PATH, { ping: this.timers.now() })).status;
    } catch (error) {
      // Poll failures are silent; the next tick tries again.
      status = error instanceof HttpError ? error.response?.status : undefined;
    }
    if (status !== undefined && !GATEWAY_DOWN.has(status)) this.markReachable();
  }
}
