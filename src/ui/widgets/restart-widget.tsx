import { Fragment, type ReactNode, useEffect, useState } from 'react';

let restartCurrent: (() => void) | null = null;

/** Holds the whole tree below it under a key; a new key rebuilds it from scratch. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  useEffect(() => {
    const restart = () => setKey((k) => k + 1);
    restartCurrent = restart;
    return () => {
      if (restartCurrent === restart) restartCurrent = null;
    };
  }, []);
  return <Fragment key={key}>{children}</Fragment>;
}

/** Throws the tree away and builds it again: new root view models, back at "/". */
RestartWidget.restartApp = function restartApp(): void {
  restartCurrent?.();
};
