/** Where the app's command bridge finds its peer on the stand-in. */
export const BRIDGE_PATH = '/bridge';

/**
 * The pairing secret of the demo peer. An app built with it (`VITE_BRIDGE_SECRET`) and
 * `VITE_BRIDGE_URL=ws://127.0.0.1:8787/bridge` pairs with the stand-in; nothing else knows it.
 */
export const BRIDGE_DEMO_SECRET = 'dravolix-demo-bridge-pairing';
