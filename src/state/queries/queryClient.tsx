import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

// Answers reach the screens in the same turn as the cloud's reply, as they did before the
// cache: a whole timer later a screen would draw one frame of the previous answer.
notifyManager.setScheduler((work) => {
  void Promise.resolve().then(work);
});

/**
 * The cache of cloud reads. The screens have always shown a failed read as an empty result at
 * once, so nothing is retried. Nothing is read again on focus or on reconnection either: the
 * screens that want a new read after the signal returns ask for it by their key. A read no
 * screen shows any more is dropped at once, so every opening of a screen asks afresh; two
 * screens showing the same thing at the same time share one read.
 */
export function createCloudQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // The cloud client answers offline by itself (from its cache, or with a failure); the
        // library's own idea of the network must not hold a read back.
        networkMode: 'always',
      },
    },
  });
}

/** One cache for the cloud reads below it, emptied when it goes. */
export function CloudQueries({ children }: { children: ReactNode }) {
  const [client] = useState(createCloudQueryClient);
  useEffect(() => () => client.clear(), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
