import { useEffect, useLayoutEffect, useState } from 'react';

import { ChangeNotifier } from '@/core/state/change-notifier';
import { useListenable } from '@/core/state/use-listenable';
import { createFailureHandler, type FailureHandler } from '@/ui/failures';

/**
 * A screen's data: what it shows, the handler its failures go to, and its redraw. One instance
 * lives as long as the screen; the screen gets it through `usePageModel`.
 */
export abstract class PageModel extends ChangeNotifier {
  private started = false;

  constructor(protected failures: FailureHandler = createFailureHandler()) {
    super();
  }

  /** The screen's latest failure handler. */
  setFailures(failures: FailureHandler): void {
    this.failures = failures;
  }

  /** False once the screen has left the view tree: late answers then redraw nothing. */
  get shown(): boolean {
    return !this.disposed;
  }

  /** Redraws the screen while it is shown. */
  protected redraw(): void {
    this.notifyListeners();
  }

  /** Runs once, when the screen is first in the view tree. */
  protected start(): void {}

  /** Called by `usePageModel` once the screen is mounted. */
  mounted(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.start();
  }
}

/**
 * The model of the calling screen: made by `create` once per mounted screen, started when the
 * screen mounts and disposed when it unmounts; the screen redraws on every notify. `failures`,
 * when given, is kept as the model's failure handler.
 */
export function usePageModel<M extends PageModel>(create: () => M, failures?: FailureHandler): M {
  const [model] = useState(create);
  useListenable(model);
  useLayoutEffect(() => {
    if (failures) model.setFailures(failures);
  }, [model, failures]);
  useEffect(() => {
    model.mounted();
    return () => model.dispose();
  }, [model]);
  return model;
}
