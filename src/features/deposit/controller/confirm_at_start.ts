import type { QueryClient } from '@tanstack/react-query';

import { ctrlFor } from '@/core/state/controller';
import { paymentCtrlProvider } from '@/features/deposit/controller/payment_ctrl';

/**
 * The start's way into the deposit code, loaded on demand. A module of its own: on the web an
 * `import()` of a module that lives wholly in the shared chunk (the payment controller does, as
 * the deposit screens share it) names no bundle to fetch, and would run before that chunk came.
 */
export function confirmAtStart(client: QueryClient): Promise<void> {
  return ctrlFor(client, paymentCtrlProvider).confirmUnconfirmed();
}
