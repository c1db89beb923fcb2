// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdminConfigRepositoryImpl } from '@/features/admin/data/AdminConfigRepositoryImpl';
import { GetWorkersUseCase } from '@/features/admin/domain/GetWorkersUseCase';
import { ToggleWorkerUseCase } from '@/features/admin/domain/ToggleWorkerUseCase';
import { WorkerDevice } from '@/features/admin/domain/WorkerDevice';
import { standInEachTest } from '@/features/admin/testing/backOfficeStandIn';
import { names } from '@/features/session/testing/sessionFixtures';
import { type Role, requestsTo, signedInClient } from '@/test/standIn';
import type { FakeServer } from '../../../../../fake-server/server';
import { WorkersController } from './WorkersController';
import { WorkersLoadRequested, WorkerToggled } from './WorkersEvents';
import { WorkersActionSuccess, WorkersFailure, WorkersLoaded, type WorkersState } from './WorkersStates';

/**
 * Runs the workers controller through its use cases and repository against a fake server, checking
 * the states heard and the requests sent. Loading gives a list or a failure; toggling gives a
 * message followed by a reload, or a failure with no reload. Several tests replace the server's
 * next answer on a path to reach bodies it would not normally give. The shared server must be
 * assigned before the helper below signs a client in.
 */
let server: FakeServer;
standInEachTest((started) => {
  server = started;
});

/**
 * Both use cases share one repository and one signed-in client, so the role chosen here applies to
 * the loads and the toggles alike.
 */
async function workersController(role: Role = 'ADMIN') {
  const client = await signedInClient(server, role);
  const repository = new AdminConfigRepositoryImpl(client.api);
  const controller = new WorkersController(
    new GetWorkersUseCase(repository),
    new ToggleWorkerUseCase(repository),
  );
  const states: WorkersState[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, states };
}

describe('WorkersController', () => {
  it('lists the worker devices, a missing model as "Inconnu"', async () => {
    const { controller, states } = await workersController();
    controller.add(new WorkersLoadRequested());
    await controller.settle();
    expect(names(states)).toEqual(['WorkersLoading', 'WorkersLoaded']);
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass.
    expect((states[1] as WorkersLoaded).workers[2]).toStrictEqual(
      new WorkerDevice({
        deviceId: '0c7d2a6f9e1b3854',
        name: 'Worker Vexlia',
        model: 'Inconnu',
        enabled: false,
      }),
    );
  });

  it('gives an empty list for an answer without "data"', async () => {
    const { controller } = await workersController();
    // Used here with status 200 to replace the answer, not to fail it: the request succeeds but
    // its body lacks the list.
    server.faults.failNext('/admin/workers', 200, { body: { status: 'success' } });
    controller.add(new WorkersLoadRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(new WorkersLoaded([]));
  });

  it('toggles a device, says so, then reloads', async () => {
    const { controller, states } = await workersController();
    controller.add(new WorkerToggled('a3f9c2e81b7d4f60'));
    await controller.settle();
    // The first loading state belongs to the toggle and the second to the reload that follows its
    // success.
    expect(names(states)).toEqual([
      'WorkersLoading',
      'WorkersActionSuccess',
      'WorkersLoading',
      'WorkersLoaded',
    ]);
    expect(states[1]).toStrictEqual(new WorkersActionSuccess('Worker Mobilis 1 désactivé.'));
    // The new value is read from the reloaded list, so the toggle has to have changed the server's
    // record and not just produced a message.
    expect((controller.state as WorkersLoaded).workers[0]?.enabled).toBe(false);
  });

  it('says "Action effectuée" for a toggle answered without "msg"', async () => {
    const { controller, states } = await workersController();
    server.faults.failNext('/admin/workers/a3f9c2e81b7d4f60/toggle', 200, { body: { status: 'success' } });
    controller.add(new WorkerToggled('a3f9c2e81b7d4f60'));
    await controller.settle();
    expect(states[1]).toStrictEqual(new WorkersActionSuccess('Action effectuée'));
    // The missing text changes only the message; the reload still takes place.
    expect(controller.state).toBeInstanceOf(WorkersLoaded);
  });

  // An id must stay one segment of the path. A raw slash would split it and a raw hash would cut
  // the path short. The percent sign is itself encoded, so "%2E%2E" is sent as "%252E%252E"; left
  // as it is, URL parsing would read it as a parent-directory step.
  it.each([
    { name: 'a slash, encoded', id: 'a/b', path: '/admin/workers/a%2Fb/toggle' },
    { name: 'a space and a hash, encoded', id: 'poste 3#B', path: '/admin/workers/poste%203%23B/toggle' },
    { name: 'an encoded dot segment, as text', id: '%2E%2E', path: '/admin/workers/%252E%252E/toggle' },
    { name: 'a plain id, as it is', id: '5be01d9c44a2e873', path: '/admin/workers/5be01d9c44a2e873/toggle' },
  ])('puts an id with $name into its own path segment', async ({ id, path }) => {
    const { controller } = await workersController();
    controller.add(new WorkerToggled(id));
    await controller.settle();
    // Looks for the PUT because signing in sends requests of its own. Only the path is checked,
    // not whether the device exists.
    expect(server.state.requests.find((r) => r.method === 'PUT')?.path).toBe(path);
  });

  // Encoding cannot help these ids: dots are left unchanged by percent-encoding and URL parsing
  // removes such segments, while an empty id leaves no segment at all. They are refused on the
  // device, after the loading state.
  it.each(['', '.', '..'])('refuses the id "%s" before any request', async (id) => {
    const { controller, states } = await workersController();
    controller.add(new WorkerToggled(id));
    await controller.settle();
    expect(names(states)).toEqual(['WorkersLoading', 'WorkersFailure']);
    expect((states[1] as WorkersFailure).message).toBe("Identifiant d'appareil invalide.");
    expect(server.state.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it("an unknown device fails with the server's text and reloads nothing", async () => {
    const { controller } = await workersController();
    controller.add(new WorkerToggled('inconnu'));
    await controller.settle();
    expect(controller.state).toStrictEqual(new WorkersFailure('Appareil introuvable.'));
    // Counts the list path only; the toggle itself went to a longer path.
    expect(requestsTo(server, '/admin/workers')).toHaveLength(0);
  });

  // The client signs in with the given role, and the refusal comes as the answer to the list
  // request.
  it.each([
    { name: 'a retailer', role: 'RETAILER' as const },
    { name: 'a wholesaler', role: 'WHOLESALER' as const },
  ])("is refused to $name with the server's text", async ({ role }) => {
    const { controller } = await workersController(role);
    controller.add(new WorkersLoadRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(new WorkersFailure("Accès réservé à l'administrateur."));
  });

  it('fails an unreadable device as "Erreur inattendue"', async () => {
    const { controller } = await workersController();
    // The answer has status 200, so the failure comes from reading the device, whose enabled field
    // is a text rather than a boolean.
    server.faults.failNext('/admin/workers', 200, { body: { data: [{ name: 'X', enabled: 'oui' }] } });
    controller.add(new WorkersLoadRequested());
    await controller.settle();
    expect(controller.state).toStrictEqual(new WorkersFailure('Erreur inattendue'));
  });
});
