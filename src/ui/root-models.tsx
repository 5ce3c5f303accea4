import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';

type ModelClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface RootModelSpec<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelClass<T>;
  create: (read: <D extends ChangeNotifier>(type: ModelClass<D>) => D) => T;
  /** A model provided in dependence on another: runs after creation and on every change of `dependsOn`. */
  dependsOn?: ModelClass;
  update?: (model: T, dependency: ChangeNotifier) => void;
}

/** The app-wide view models of one tree: each created the first time a view reads it. */
export class RootModels {
  private readonly created = new Map<ModelClass, ChangeNotifier>();
  private readonly cleanups: (() => void)[] = [];
  private disposed = false;

  constructor(private readonly specs: RootModelSpec[]) {}

  read = <T extends ChangeNotifier>(type: ModelClass<T>): T => {
    const existing = this.created.get(type);
    if (existing) return existing as T;
    const spec = this.specs.find((s) => s.type === type);
    if (!spec) throw new Error(`No root provider for ${type.name}`);
    const model = spec.create(this.read);
    this.created.set(type, model);
    if (spec.dependsOn && spec.update) {
      const dependency = this.read(spec.dependsOn);
      const run = () => spec.update?.(model, dependency);
      run();
      dependency.addListener(run);
      this.cleanups.push(() => dependency.removeListener(run));
    }
    return model as T;
  };

  isCreated(type: ModelClass): boolean {
    return this.created.has(type);
  }

  disposeAll(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    for (const model of [...this.created.values()].reverse()) model.dispose();
    this.created.clear();
  }
}

const RootModelsContext = createContext<RootModels | null>(null);
let latestModels: RootModels | null = null;
let uncommitted: { specs: RootModelSpec[]; models: RootModels } | null = null;

/** The models of the tree mounted last, for tests that drive a root view model from outside. */
export function latestRootModelsForTesting(): RootModels | null {
  return latestModels;
}

export function RootModelsProvider({
  specs,
  children,
}: {
  specs: RootModelSpec[];
  children: ReactNode;
}) {
  // A first drawing React drops before committing it (one that yielded and started again) hands
  // its models to the next try instead of creating a second set.
  const [models] = useState(() => {
    if (uncommitted?.specs !== specs) uncommitted = { specs, models: new RootModels(specs) };
    return (latestModels = uncommitted.models);
  });
  useEffect(() => {
    if (uncommitted?.models === models) uncommitted = null;
    return () => models.disposeAll();
  }, [models]);
  return <RootModelsContext.Provider value={models}>{children}</RootModelsContext.Provider>;
}

export function useRootModels(): RootModels {
  const models = useContext(RootModelsContext);
  if (!models) throw new Error('useRootModels outside RootModelsProvider');
  return models;
}

/** A root view model; the caller re-renders on its changes unless `listen` is false. */
export function useRootModel<T extends ChangeNotifier>(
  type: ModelClass<T>,
  options: { listen?: boolean } = {},
): T {
  const model = useRootModels().read(type);
  useListenable(options.listen === false ? null : model);
  return model;
}
