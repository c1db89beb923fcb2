import { portOffsetFrom, standInPortFrom } from '../fake-server/port';

export interface StartPlan {
  appPort: number;
  standInPort: number;
  /** The development server's environment: the app calls the stand-in where it listens. */
  appEnv: NodeJS.ProcessEnv;
}

/**
 * Where `npm start` puts its two servers. E2E_PORT_OFFSET moves both, as it moves the test servers;
 * FAKE_SERVER_PORT moves the stand-in alone. VITE_API_BASE_URL and VITE_WS_URL, when set, still win.
 */
export function startPlan(env: NodeJS.ProcessEnv): StartPlan {
  const offset = portOffsetFrom(env.E2E_PORT_OFFSET);
  const standInPort = standInPortFrom(env.FAKE_SERVER_PORT, 8787 + offset);
  return {
    appPort: 5173 + offset,
    standInPort,
    appEnv: {
      ...env,
      VITE_API_BASE_URL: env.VITE_API_BASE_URL || `http://127.0.0.1:${standInPort}`,
      VITE_WS_URL: env.VITE_WS_URL || `ws://127.0.0.1:${standInPort}/ws`,
    },
  };
}
