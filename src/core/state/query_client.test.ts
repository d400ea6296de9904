import { notifyManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from '@/core/state/query_client';

describe('createQueryClient', () => {
  it('tells a watcher of new data before a timer queued earlier runs', async () => {
    const client = createQueryClient();
    const heard: string[] = [];
    const observer = new QueryObserver<string>(client, { queryKey: ['k'], enabled: false });
    // As a screen's hook listens: through the batching notifier.
    const stop = observer.subscribe(
      notifyManager.batchCalls(() => {
        const data = observer.getCurrentResult().data;
        if (data !== undefined) heard.push(`data ${data}`);
      }),
    );
    const timer = new Promise<void>((resolve) => {
      setTimeout(() => {
        heard.push('timer');
        resolve();
      }, 0);
    });
    client.setQueryData(['k'], 'a');
    await timer;
    expect(heard).toEqual(['data a', 'timer']);
    stop();
    client.clear();
  });
});
