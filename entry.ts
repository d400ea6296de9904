// The app's entry. Start-up is called as the bundle runs instead of when the router's first render
// loads the root layout a task later, so the site settings request leaves at the bundle's first
// microtasks. A failure is shown by the root view.
import 'expo-router/entry';

import { main } from '@/main';

main().catch(() => undefined);
