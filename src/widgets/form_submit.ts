import { useEffect, useRef, useState } from 'react';
import type { Control, FieldValues } from 'react-hook-form';

/** The guarded submit of each form whose SubmitButton was given the form's `control`. */
const submits = new WeakMap<object, () => void>();

/** Enter in a field of the form: the same guarded submit as a press of its button. */
export function submitFormOf(control: object): boolean {
  const submit = submits.get(control);
  if (submit === undefined) return false;
  submit();
  return true;
}

export function registerFormSubmit(control: object, submit: () => void): () => void {
  submits.set(control, submit);
  return () => {
    if (submits.get(control) === submit) submits.delete(control);
  };
}

/**
 * After a submission of the form completes, the button is spent: presses (and Enter) are ignored
 * until the member changes a field. A second tap of a double tap then cannot send the form again,
 * not even the form the first one cleared.
 */
export function useSpentUntilEdited<T extends FieldValues>(
  control: Control<T> | undefined,
): { readonly spent: boolean; readonly spentRef: { current: boolean }; spend: () => void } {
  const [spent, setSpent] = useState(false);
  const spentRef = useRef(false);
  useEffect(() => {
    if (control === undefined) return undefined;
    // A field's new value, typed by the member or set by a control of the screen (setValue) names
    // the field; a reset names none, so the form the submission cleared does not re-arm the
    // button, and neither does a blur (no value, no change event).
    const sub = control._subjects.state.subscribe({
      next: (update) => {
        const edited =
          update.name !== undefined && (update.type === 'change' || 'values' in update);
        if (!edited || !spentRef.current) return;
        spentRef.current = false;
        setSpent(false);
      },
    });
    return () => {
      sub.unsubscribe();
    };
  }, [control]);
  return {
    spent,
    spentRef,
    spend: () => {
      if (control === undefined) return;
      spentRef.current = true;
      setSpent(true);
    },
  };
}
