/*
 * Gives control calls a view of the network domain's state: one handler reports the fault switch
 * and the debt reminders, the other sets the switch, which the auto-accept route reads when it
 * builds its answer.
 */
import type { ServerState } from '../../state';

type Input = Record<string, unknown>;

// Bad input throws RangeError, which the control endpoint answers with 400.
export const networkControlRoutes: Record<string, (input: Input, deps: { state: ServerState }) => unknown> = {
  'GET /__control/network': (_, { state }) => ({
    switches: { auto_accept_without_msg: state.network.switches.autoAcceptWithoutMsg },
    reminders: [...state.network.reminders.values()].map((r) => ({
      sender_id: r.senderId,
      agent_id: r.agentId,
      debt: r.debt,
      sent_at: r.sentAt,
    })),
  }),
  'POST /__control/network/switches': (input, { state }) => {
    const value = input.auto_accept_without_msg;
    if (value !== undefined && typeof value !== 'boolean') {
      throw new RangeError('"auto_accept_without_msg" must be a boolean');
    }
    // Without a value the switch keeps its setting and is only read back; false is a real value
    // and turns it off.
    if (value !== undefined) state.network.switches.autoAcceptWithoutMsg = value;
    return { switches: { auto_accept_without_msg: state.network.switches.autoAcceptWithoutMsg } };
  },
};
