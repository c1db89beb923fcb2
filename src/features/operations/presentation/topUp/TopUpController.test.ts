/*
 * Checks how a top-up request turns into states, and what goes over the wire for it. Most tests
 * hold the use case's calls open through `harness`, so they decide when and in which order the
 * answers arrive. The last test runs the real use case on a scripted transport and compares the
 * body that was sent.
 */
import { err, ok } from 'neverthrow';
import { describe, expect, it } from 'vitest';
import { failure } from '@/core/errors';
import { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';
import { salesHarness } from '@/features/operations/testing/salesFixtures';
import { flush, PendingCalls } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import { TopUpController } from './TopUpController';
import { TopUpRequested } from './TopUpEvents';
import { TopUpFailed, TopUpInProgress, type TopUpState, TopUpSucceeded } from './TopUpStates';

function harness() {
  // The use case takes the phone, the trace id, then the amount, while the event takes the amount
  // second. Phone and trace id are both strings, so the compiler would not notice them swapped.
  const sends = new PendingCalls<[string, string, number], Awaited<ReturnType<SendTopUpUseCase['call']>>>();
  const controller = new TopUpController({ call: sends.call } as unknown as SendTopUpUseCase);
  const seen: TopUpState[] = [];
  // `seen` starts empty and gathers what is emitted from here on; the initial state is not part of
  // it.
  controller.subscribe((state) => seen.push(state));
  return { sends, controller, seen };
}

describe('TopUpController', () => {
  it.each([
    {
      name: 'the server text of a success',
      answer: ok('Recharge envoyée'),
      outcome: new TopUpSucceeded('Recharge envoyée', 't-1'),
    },
    {
      name: 'the user text of a failure',
      answer: err(failure('Timeout')),
      outcome: new TopUpFailed('فشل العملية', 't-1'),
    },
    {
      name: 'a sentence as it came',
      answer: err(failure('Solde insuffisant pour cette opération')),
      outcome: new TopUpFailed('Solde insuffisant pour cette opération', 't-1'),
    },
  ])('in progress, then $name', async ({ answer, outcome }) => {
    const { sends, controller, seen } = harness();
    controller.add(new TopUpRequested('0661234567', 500, 't-1'));
    // Lets the handler reach its call; before that there is no pending send to inspect or resolve.
    await flush();
    expect(sends.args).toEqual([['0661234567', 't-1', 500]]);
    sends.at(0).resolve(answer);
    await controller.settle();
    // Strict equality matters here: `TopUpSucceeded` and `TopUpFailed` have the same fields and
    // differ only by class.
    expect(seen).toStrictEqual([new TopUpInProgress(), outcome]);
  });

  it('ends a top-up whose use case throws in its failure', async () => {
    const controller = new TopUpController({
      // A rejected promise, unlike an `err` result, would escape the handler if `resultOfCall` did
      // not catch it.
      call: () => Promise.reject(new Error('kaput')),
    } as unknown as SendTopUpUseCase);
    controller.add(new TopUpRequested('0661234567', 500, 't-1'));
    await controller.settle();
    expect(controller.state).toStrictEqual(new TopUpFailed('Erreur inattendue.', 't-1'));
  });

  it('delivers both outcomes of two top-ups that fail with one text', async () => {
    const { sends, controller, seen } = harness();
    controller.add(new TopUpRequested('0661234567', 500, 't-1'));
    controller.add(new TopUpRequested('0661234567', 500, 't-2'));
    // Both sends are pending at once: the second request does not wait for the first one to be
    // answered.
    await flush();
    sends.at(0).resolve(err(failure('Solde insuffisant')));
    sends.at(1).resolve(err(failure('Solde insuffisant')));
    await controller.settle();
    // The two failures share their text, and equal states are not heard twice; the differing trace
    // ids are what keep both outcomes audible.
    expect(seen.filter((s) => s instanceof TopUpFailed).map((s) => s.traceId)).toEqual(['t-1', 't-2']);
    // The second request's progress state equals the first one's: it is not heard again.
    expect(seen.filter((s) => s instanceof TopUpInProgress)).toHaveLength(1);
  });

  it('posts the number, the amount as a real and the trace id, once', async () => {
    const h = salesHarness(() => json(200, { msg: 'OK' }));
    const controller = new TopUpController(new SendTopUpUseCase(h.sales));
    controller.add(new TopUpRequested('0551234567', 500, 'b7e3c1d2-0a4f-4e5b-9c6d-7e8f9a0b1c2d'));
    await controller.settle();
    expect(h.transport.pathsSent()).toEqual(['/zunto/send']);
    // Compared as text because parsing would turn `500.0` into 500 and hide the number format; the
    // order of the keys is pinned too.
    expect(h.lastBody()).toBe(
      '{"phone_number":"0551234567","amount":500.0,"trace_id":"b7e3c1d2-0a4f-4e5b-9c6d-7e8f9a0b1c2d"}',
    );
    expect(controller.state).toStrictEqual(new TopUpSucceeded('OK', 'b7e3c1d2-0a4f-4e5b-9c6d-7e8f9a0b1c2d'));
  });
});
