import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { loadOnce, loadedValue } from '@/core/common/load_once';
import { talk } from '@/core/common/logger';
import { backClosesSurfaces } from '@/widgets/back_closes_surface';
import { dialogStack, sheetStack, type ModalStack } from '@/widgets/modal_stack';

// The sheets' and dialogs' code (their layers, placements, blur) is not needed before the first
// one opens, so the root's hosts fetch it then: an opener's promise simply waits for it.

type LoadLayers = () => Promise<ComponentType>;

const loadSheetLayers: LoadLayers = () =>
  import('@/widgets/base_bottom_sheet').then((m) => m.SheetLayers);
const loadDialogLayers: LoadLayers = () =>
  import('@/widgets/dialog_host').then((m) => m.DialogLayers);

/** Fetches the code of both kinds of surface ahead of their first use. */
export function preloadModalLayers(): Promise<void> {
  return Promise.all([loadOnce(loadSheetLayers), loadOnce(loadDialogLayers)]).then(() => undefined);
}

function DeferredModalHost({
  stack,
  load,
}: {
  readonly stack: ModalStack;
  readonly load: LoadLayers;
}): ReactNode {
  useEffect(() => stack.attachHost(), [stack]);
  const anyOpen = (): boolean => stack.snapshot().length > 0;
  const asked = useSyncExternalStore(stack.subscribe, anyOpen, anyOpen);
  const [Layers, setLayers] = useState<ComponentType | undefined>(() => loadedValue(load));
  useEffect(() => {
    if (Layers !== undefined || !asked) return undefined;
    let mounted = true;
    loadOnce(load).then(
      (layers) => {
        if (mounted) setLayers(() => layers);
      },
      (e: unknown) => {
        talk.ex(e, e instanceof Error ? e.stack : undefined, 'modal layers');
        // Nothing can be shown: the openers get undefined rather than waiting for ever.
        stack.dismissAll();
      },
    );
    return () => {
      mounted = false;
    };
  }, [Layers, asked, load, stack]);
  return Layers === undefined ? null : <Layers />;
}

/** Shows the sheets opened from code. Mount once, at the root. */
export function BottomSheetHost(): ReactNode {
  // One Back for both stacks: the sheet host is mounted once, as the dialog host is.
  useEffect(backClosesSurfaces, []);
  return <DeferredModalHost stack={sheetStack} load={loadSheetLayers} />;
}

/** Shows the dialogs opened from code. Mount once, at the root, after the sheet host. */
export function DialogHost(): ReactNode {
  return <DeferredModalHost stack={dialogStack} load={loadDialogLayers} />;
}
