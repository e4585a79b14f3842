// The render counter of the home-screen benchmark. Only the benchmark's own build of the page takes this
// module (scripts/bench-home.ts adds it there); the page itself never exposes how its framework renders.
// It stays idle until the benchmark starts it, so that the figures measured before cost it nothing.
import { Fragment, options } from "preact";

/** One commit: the components that rendered for it and when it ended (performance.now()). */
export interface RenderCommit {
  readonly at: number;
  readonly names: readonly string[];
}

export interface RenderCounter {
  /** Hooks into the framework; commits are recorded from then on. */
  start(): void;
  /** Leaves the framework's hooks as they were before start(). */
  stop(): void;
  /** The commits recorded since the last call, oldest first. */
  take(): RenderCommit[];
}

interface VNode {
  readonly type: unknown;
}

/**
 * The renderer's hooks used here: `diffed` (a node is done) is public; `__r` (a component is about to run
 * its render) and `__c` (a commit, after the layout effects that the hooks add-on runs in it) are the
 * ones the framework's own hooks add-on builds on, under the short names of its published build.
 */
export interface RendererHooks {
  diffed?: (vnode: VNode) => void;
  __r?: (vnode: VNode) => void;
  __c?: (root: VNode, queue: unknown[]) => void;
}

type ComponentType = ((...args: never[]) => unknown) & {
  displayName?: string;
  /** Set on the wrapper that `memo` makes: the wrapped component renders on its own as well. */
  type?: unknown;
  /** Set on a context's provider, which is its own provider. */
  Provider?: unknown;
  /** Set on a context's consumer: the context. */
  contextType?: { Consumer?: unknown };
};

/**
 * Whether a rendered node counts as a component: function and class components, not the framework's own
 * plumbing (fragments, the wrapper around a memoized component, context providers and consumers).
 */
export function countsAsComponent(type: unknown): type is ComponentType {
  if (typeof type !== "function" || type === Fragment) return false;
  const component = type as ComponentType;
  if (typeof component.type === "function") return false;
  if (component.Provider === component) return false;
  return component.contextType?.Consumer !== component;
}

export const componentName = (type: ComponentType): string => type.displayName || type.name || "?";

/** A counter on the given hooks object (the framework's `options`). */
export function makeRenderCounter(hooks: RendererHooks, now: () => number = () => performance.now()) {
  let before: RendererHooks | null = null;
  let commits: RenderCommit[] = [];
  let names: string[] = [];
  // Nodes whose render ran and that are not diffed yet; a node that bailed out is diffed without one.
  const rendering = new Set<VNode>();

  const counter: RenderCounter = {
    start() {
      if (before) return;
      const { diffed, __r: render, __c: commit } = hooks;
      before = { diffed, __r: render, __c: commit };
      hooks.__r = (vnode) => {
        render?.(vnode);
        rendering.add(vnode);
      };
      hooks.diffed = (vnode) => {
        diffed?.(vnode);
        if (rendering.delete(vnode) && countsAsComponent(vnode.type)) names.push(componentName(vnode.type));
      };
      hooks.__c = (root, queue) => {
        commit?.(root, queue);
        commits.push({ at: now(), names });
        names = [];
        rendering.clear();
      };
    },
    stop() {
      if (!before) return;
      Object.assign(hooks, before);
      before = null;
      rendering.clear();
      names = [];
    },
    take() {
      const taken = commits;
      commits = [];
      return taken;
    },
  };
  return counter;
}

declare global {
  interface Window {
    __benchRenders?: RenderCounter;
  }
}

if (typeof window !== "undefined") window.__benchRenders = makeRenderCounter(options as RendererHooks);
