// Build settings come from VITE_* variables and default to the local stand-in.
export type BuildVariables = Readonly<Record<string, string | undefined>>;

/** The settings that a build's variables give: the app reads its own, the build's page policy too. */
export function readBuildSettings(env: BuildVariables) {
  return {
    apiBaseUrl: env.VITE_API_BASE_URL || 'http://127.0.0.1:8787',
    webSocketUrl: env.VITE_WS_URL || 'ws://127.0.0.1:8787/ws',
    /** The command bridge's one peer (ws:// or wss://); the bridge is off without it. */
    bridgeUrl: env.VITE_BRIDGE_URL || '',
    /** The secret the bridge and its peer prove to each other; the bridge is off without it. */
    bridgeSecret: env.VITE_BRIDGE_SECRET || '',
  } as const;
}

export const buildSettings = readBuildSettings(
  (import.meta as unknown as { env?: BuildVariables }).env ?? {},
);
