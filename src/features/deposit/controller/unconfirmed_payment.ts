import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useDeviceOpened } from '@/core/common/device_unlock';
import { locate } from '@/core/common/locate';
import { talk } from '@/core/common/logger';
import { LocalDB } from '@/core/database/local_db';
import { useSignedIn } from '@/features/auth';

/**
 * At start, once the member is known to be signed in (and past device unlock): confirms the
 * payment a cut-short visit of its page left behind. The device's note is read directly, so that
 * only a start with something to confirm loads the deposit code.
 */
export function useConfirmUnconfirmedPayment(): void {
  const client = useQueryClient();
  const signedIn = useSignedIn();
  const opened = useDeviceOpened();
  useEffect(() => {
    if (!signedIn || !opened || locate(LocalDB).getUnconfirmedPayment() === undefined) return;
    import('@/features/deposit/controller/confirm_at_start')
      .then(({ confirmAtStart }) => confirmAtStart(client))
      .catch((e: unknown) => {
        talk.ex(e, e instanceof Error ? e.stack : undefined, 'unconfirmed payment');
      });
  }, [client, signedIn, opened]);
}
