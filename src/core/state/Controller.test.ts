/*
 * Checks the event and state rules of Controller through a small subclass, then when StateHolder
 * notifies. Events reach the handlers through add(), while push() emits directly, so the equality
 * rule can be tested without any async work. Promises released by hand hold a handler midway,
 * which fixes the order of answers and of close().
 */
import { describe, expect, it } from 'vitest';
import { Controller, type Emit } from './Controller';
import { StateHolder } from './StateHolder';

class Ev {}
class Load extends Ev {
  /**
   * A pending `wait` holds the handler between Loading and Loaded; the default lets it finish
   * within microtasks.
   */
  constructor(
    readonly id: number,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
}
class Boom extends Ev {}

/**
 * Idle and Loading have no fields, so only their class tells them apart, both in the controller's
 * equality check and in toStrictEqual.
 */
class St {}
class Idle extends St {}
class Loading extends St {}
class Loaded extends St {
  constructor(readonly id: number) {
    super();
  }
}
class Failed extends St {
  constructor(readonly message: string) {
    super();
  }
}

class Demo extends Controller<Ev, St> {
  constructor(identity = false) {
    super(new Idle(), { identityStates: identity });
    this.on(Load, async (event, emit) => {
      emit(new Loading());
      await event.wait;
      emit(new Loaded(event.id));
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
  protected override onHandlerError(error: unknown, _event: Ev, emit: Emit<St>): void {
    emit(new Failed(String(error)));
  }
  push(state: St) {
    this.emit(state);
  }
}

function record(c: Demo): St[] {
  const seen: St[] = [];
  c.subscribe((s) => seen.push(s));
  return seen;
}

describe('Controller', () => {
  it('starts handlers on a microtask, not inside add()', async () => {
    const c = new Demo();
    c.add(new Load(1));
    expect(c.state).toBeInstanceOf(Idle);
    await c.settle();
    expect(c.state).toStrictEqual(new Loaded(1));
  });

  it('drops an equal state only after the first emission', async () => {
    const c = new Demo();
    const seen = record(c);
    // Equal to the initial state, yet heard because nothing has been emitted before; the second
    // Idle is dropped.
    c.push(new Idle());
    c.push(new Idle());
    c.push(new Loaded(2));
    c.push(new Loaded(2));
    c.push(new Loaded(3));
    expect(seen.map((s) => s.constructor.name)).toEqual(['Idle', 'Loaded', 'Loaded']);
  });

  it('with identity states, every emission is heard', () => {
    const c = new Demo(true);
    const seen = record(c);
    c.push(new Loaded(2));
    c.push(new Loaded(2));
    expect(seen).toHaveLength(2);
  });

  it('runs handlers concurrently: states follow the order answers arrive', async () => {
    const c = new Demo();
    const seen = record(c);
    let releaseFirst!: () => void;
    const slow = new Promise<void>((r) => {
      releaseFirst = r;
    });
    c.add(new Load(1, slow));
    c.add(new Load(2));
    // A timer turn lets all ready microtasks run, so Load 2 finishes while Load 1 still waits.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state).toStrictEqual(new Loaded(2));
    releaseFirst();
    await c.settle();
    // Both handlers emit Loading, but the second equals the current state and is dropped, leaving
    // one.
    expect(seen).toStrictEqual([new Loading(), new Loaded(2), new Loaded(1)]);
  });

  it('turns a throwing handler into its failure state', async () => {
    const c = new Demo();
    c.add(new Boom());
    await c.settle();
    expect(c.state).toStrictEqual(new Failed('Error: boom'));
  });

  it('emits nothing after close, and ignores add()', async () => {
    const c = new Demo();
    let release!: () => void;
    const wait = new Promise<void>((r) => {
      release = r;
    });
    c.add(new Load(1, wait));
    // Lets the handler reach its wait first; closing sooner would skip it and leave the state at
    // Idle.
    await new Promise((r) => setTimeout(r, 0));
    await c.close();
    release();
    c.add(new Load(2));
    await c.settle();
    expect(c.state).toStrictEqual(new Loading());
  });
});

describe('StateHolder', () => {
  it.each([
    ['changes only', false, [true, true, false], [false]],
    ['every assignment', true, [true, true, false], [true, true, false]],
  ])('notifies on %s', (_name, every, assignments, heard) => {
    // Starts at true, so of true, true, false only the last is a change.
    const holder = new StateHolder(true, { notifyEveryAssignment: every });
    const seen: boolean[] = [];
    holder.subscribe((v) => seen.push(v));
    for (const v of assignments) holder.value = v;
    expect(seen).toEqual(heard);
  });
});
