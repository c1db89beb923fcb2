import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ClassOf, Controller } from './Controller';
import type { StateHolder } from './StateHolder';

// biome-ignore lint/suspicious/noExplicitAny: a controller of any event and state.
type AnyController = Controller<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: the hooks read states only, whatever the events.
type AnyEventController<S extends object> = Controller<any, S>;

export function useControllerState<S extends object>(controller: AnyEventController<S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  );
}

/** Calls listener(previous, current) on each state change for which when(previous, current) holds. */
export function useControllerListener<S extends object>(
  controller: AnyEventController<S>,
  listener: (previous: S, current: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(
    () =>
      controller.subscribe((current, previous) => {
        const { listener: l, when: w } = latest.current;
        if (!w || w(previous, current)) l(previous, current);
      }),
    [controller],
  );
}

export function useStateHolder<T>(holder: StateHolder<T>): T {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.value,
  );
}

const ControllersContext = createContext<readonly AnyController[]>([]);

/** Hands controllers down the tree; inner providers add to (and shadow) outer ones. */
export function ControllersProvider({
  controllers,
  children,
}: {
  controllers: readonly AnyController[];
  children: ReactNode;
}) {
  const outer = useContext(ControllersContext);
  // A stable list, so consumers do not re-render on every render of the provider.
  const all = useMemo(() => [...controllers, ...outer], [controllers, outer]);
  return <ControllersContext.Provider value={all}>{children}</ControllersContext.Provider>;
}

export function useController<C extends AnyController>(type: ClassOf<C>): C {
  const found = useContext(ControllersContext).find((c) => c instanceof type);
  if (!found) throw new Error(`No ${type.name} provided above this component`);
  return found as C;
}
