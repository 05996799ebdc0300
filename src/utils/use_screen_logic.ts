import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type DependencyList } from 'react';
import type { ScreenLogic } from '@/core/utils/screen_logic';

// Any logic, whatever its state: the hooks only start, stop and read it.
type AnyLogic = ScreenLogic<object>;

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * The logic a mounted screen owns: built once (again only when one of `deps` changes), started
 * by an effect and stopped by its cleanup. Strict mode's double effects and Fast Refresh stop it
 * and start it again; the same logic, with what the customer typed, carries on. `create` must
 * have no effects of its own, since React may call it and throw the result away.
 */
export function useScreenLogic<L extends AnyLogic>(create: () => L, deps: DependencyList = []): L {
  const [held, setHeld] = useState(() => ({ logic: create(), deps }));
  let current = held;
  if (!sameDeps(held.deps, deps)) {
    // Replaced during render, as React allows for state derived from props: the old logic is
    // stopped by the effect's cleanup, the new one started by the effect.
    current = { logic: create(), deps };
    setHeld(current);
  }
  const { logic } = current;
  useEffect(() => {
    logic.start();
    return () => logic.stop();
  }, [logic]);
  return logic;
}

type SnapshotOf<L> = L extends ScreenLogic<infer S> ? Readonly<S> : never;

/**
 * The logic's snapshot, or the slice `select` picks of it: the component draws again only when
 * that slice changes (`isEqual`, `Object.is` by default; `shallowEqual` for a slice built of
 * several members). `select` may be a new function on every render.
 */
export function useScreenSnapshot<L extends AnyLogic>(logic: L): SnapshotOf<L>;
export function useScreenSnapshot<L extends AnyLogic, T>(
  logic: L,
  select: (snapshot: SnapshotOf<L>) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useScreenSnapshot<L extends AnyLogic, T>(
  logic: L,
  select?: (snapshot: SnapshotOf<L>) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // The slice last drawn, so a selector built anew on each render keeps returning the same value.
  const drawn = useRef<{ value: T } | null>(null);
  const read = useMemo(() => {
    let seen: { snapshot: object; value: T } | null = null;
    return (): T => {
      const snapshot = logic.getSnapshot();
      if (seen !== null && seen.snapshot === snapshot) return seen.value;
      let value = select ? select(snapshot as SnapshotOf<L>) : (snapshot as T);
      const previous = seen ?? drawn.current;
      if (previous !== null && isEqual(previous.value, value)) value = previous.value;
      seen = { snapshot, value };
      return value;
    };
  }, [logic, select, isEqual]);
  const value = useSyncExternalStore(logic.subscribe, read, read);
  useEffect(() => {
    drawn.current = { value };
  }, [value]);
  return value;
}
