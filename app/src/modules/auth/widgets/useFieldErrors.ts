import { useState } from "react";
import { useTr } from "../../../core/hooks";
import type { FieldErrors } from "../utils/authValidation";

export type { FieldErrors };

/**
 * Per-field validation messages of a form, held as translation keys: `edit` wraps a field's setter so typing
 * clears that field's message, `shown` gives the message to draw.
 */
export function useFieldErrors<Field extends string>() {
  const tr = useTr();
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const edit = (field: Field | undefined, set: (value: string) => void) => (value: string) => {
    set(value);
    if (field !== undefined) setErrors((e) => ({ ...e, [field]: undefined }));
  };
  const shown = (field: Field): string | undefined => {
    const key = errors[field];
    return key === undefined ? undefined : tr(key);
  };
  return { errors, setErrors, edit, shown };
}
