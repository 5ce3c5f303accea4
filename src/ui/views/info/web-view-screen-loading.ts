import { useCallback, useState } from 'react';

/** Whether the page in the web view is loading; it starts so. */
export function useWebPageLoading() {
  const [isLoading, setLoading] = useState(true);
  const onPageStarted = useCallback(() => setLoading(true), []);
  const onPageFinished = useCallback(() => setLoading(false), []);
  return { isLoading, onPageStarted, onPageFinished };
}
