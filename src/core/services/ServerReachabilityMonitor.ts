// PLACEHOLDER
import { StateHolder } from '@/core/state/StateHolder';

export class ServerReachabilityMonitor extends StateHolder<boolean> {
  constructor() {
    super(true);
  }
  markReachable(): void {
    this.value = true;
  }
  markUnreachable(): void {
    this.value = false;
  }
}
