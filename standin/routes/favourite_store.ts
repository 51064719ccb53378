import type { StandinState } from "../state.ts";

/**
 * Lists of favourites kept beside each fresh stand-in state, so that a reset forgets them: one list per
 * owner key (a user, or a user and a reciter), each keyed by what identifies a favourite, in the order added.
 */
export function favouriteLists<T>(): (state: StandinState, owner: string) => Map<string, T> {
  const kept = new WeakMap<StandinState, Map<string, Map<string, T>>>();
  return (state, owner) => {
    let owners = kept.get(state);
    if (!owners) {
      owners = new Map();
      kept.set(state, owners);
    }
    let list = owners.get(owner);
    if (!list) {
      list = new Map();
      owners.set(owner, list);
    }
    return list;
  };
}
