import { setLogSink } from '@/core/util/log';
import { countCryptoWork } from './cryptoWork';

setLogSink(() => {});
countCryptoWork(crypto.subtle);

// Code the app loads after its first screen is there at once in tests, which render synchronously.
await Promise.all([
  import('@/shared/ui/navigation/NavigatorHost').then((m) => m.preloadModalRoutes()),
  import('@/shared/ui/ScreenOverlay').then((m) => m.preloadScreenOverlays()),
]);
