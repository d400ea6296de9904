import { main } from '@/main';

// Imported by the entry before the router, so start-up (and the site settings request, which
// leaves from it without waiting) runs while the rest of the bundle is still evaluating. A failure
// is shown by the root view.
main().catch(() => undefined);
