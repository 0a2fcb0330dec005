/** A route of the state a stack is reset to. */
export interface StackResetRoute {
  name: string;
  key?: string;
  params?: object;
  state?: StackResetState;
}

export interface StackResetState {
  index: number;
  routes: StackResetRoute[];
}

interface StackStateLike {
  key?: string;
  index?: number;
  routes?: readonly { name: string; key?: string }[];
}

/** What a reset needs of a stack: a screen's navigation object or the container ref. */
export interface ResettableStack {
  getState(): StackStateLike | undefined;
  reset(state: StackResetState): void;
  addListener(type: 'state', callback: () => void): () => void;
}
