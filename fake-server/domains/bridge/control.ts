/*
 * Lets tests watch and steer the bridge peer over the control endpoint. Each route works on the
 * one `BridgeState` in the server's state: it sends commands to the paired apps, changes the
 * secret or eager command used for pairing, empties the replies or closes the paired connections.
 * Reading the bridge and changing its pairing both answer with the same summary.
 */
import { isRecord } from '../../fields';
import type { ServerState } from '../../state';
import { BRIDGE_DEMO_SECRET } from './seed';
import type { BridgeState } from './state';

type Input = Record<string, unknown>;

// Bad input throws RangeError, which the control endpoint answers with 400. The secret itself is
// never part of an answer.
export const bridgeControlRoutes: Record<string, (input: Input, deps: { state: ServerState }) => unknown> = {
  'GET /__control/bridge': (_, { state }) => summary(state.bridge),
  // A command for the paired apps: `command` (an object, sent as JSON) or `text` (sent as it is).
  'POST /__control/bridge/command': (input, { state }) => ({ sent: state.bridge.send(commandText(input)) }),
  'POST /__control/bridge/pairing': (input, { state }) => {
    const { bridge } = state;
    // `in` tells an absent key from a null one: an absent key leaves its setting alone, while a
    // null `eager_command` clears it.
    if ('secret' in input) {
      if (typeof input.secret !== 'string' || input.secret === '') {
        throw new RangeError('"secret" must be a non-empty text');
      }
      bridge.secret = input.secret;
    }
    if ('eager_command' in input) {
      const eager = input.eager_command;
      if (eager !== null && !isRecord(eager))
        throw new RangeError('"eager_command" must be an object or null');
      bridge.eagerCommand = eager ?? undefined;
    }
    return summary(bridge);
  },
  'POST /__control/bridge/replies/clear': (_, { state }) => {
    const cleared = state.bridge.replies.length;
    // Empties the array in place, as `replies` is readonly on the state; the count is read first.
    state.bridge.replies.length = 0;
    return { cleared };
  },
  'POST /__control/bridge/close': (_, { state }) => ({ closed: state.bridge.closePaired() }),
};

function commandText(input: Input): string {
  // `text` wins when both are given, and an empty text is still sent.
  if (input.text !== undefined) {
    if (typeof input.text !== 'string') throw new RangeError('"text" must be a text');
    return input.text;
  }
  if (!isRecord(input.command)) throw new RangeError('"command" (an object) or "text" is required');
  return JSON.stringify(input.command);
}

/**
 * Missing values become null here, because JSON would drop an undefined key.
 */
function summary(bridge: BridgeState) {
  return {
    pairing: {
      demo_secret: bridge.secret === BRIDGE_DEMO_SECRET,
      eager_command: bridge.eagerCommand ?? null,
    },
    paired: bridge.pairedCount,
    connections: bridge.connections.map(({ id, outcome, closeCode }) => ({
      id,
      outcome,
      close_code: closeCode ?? null,
    })),
    replies: bridge.replies.map(({ text }) => text),
  };
}
