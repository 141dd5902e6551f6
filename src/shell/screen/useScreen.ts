import { useSyncExternalStore } from "react";
import type { Observable } from "../Observable";

/** The state of a model, re-read whenever the model changes it. */
export function useScreen<State extends object>(model: Observable<State>): State {
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}
