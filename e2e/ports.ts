import { portOffsetFrom } from '../fake-server/port';

// The browser tests' ports. E2E_PORT_OFFSET moves them all, so two checkouts can run their browser
// tests side by side.
const offset = portOffsetFrom(process.env.E2E_PORT_OFFSET);

export const ports = {
  standIn: 8787 + offset,
  app: 4173 + offset,
  gallery: 5174 + offset,
  /** The build with the command bridge on, for its tests. */
  bridgeApp: 4177 + offset,
};
