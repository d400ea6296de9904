import { main } from '@/main';
import { openBareAddressAtLogin } from '@/routes/bare_address';

// Imported by the entry before the router, so start-up (and the site settings request, which
// leaves from it without waiting) runs while the rest of the bundle is still evaluating, and the
// bare address is rewritten before the router reads it. A failure is shown by the root view.
openBareAddressAtLogin();
main().catch(() => undefined);
