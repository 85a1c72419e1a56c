import { useState } from "react";
import { useTr, useValue } from "../../../core/hooks";
import type { OtpFormFlow } from "../OtpFormFlow";
import type { FieldErrors } from "../utils/authValidation";
import type { Tr } from "../../../core/translations/TextKey";

export type { FieldErrors };

/** `edit` wraps a field's setter so typing clears that field's message, `shown` gives the message to draw. */
function fieldErrorHandlers<Field extends string>(tr: Tr, errors: FieldErrors<Field>, clear: (field: Field) => void) {
  const edit = (field: Field | undefined, set: (value: string) => void) => (value: string) => {
    set(value);
    if (field !== undefined) clear(field);
  };
  const shown = (field: Field): string | undefined => {
    const key = errors[field];
    return key === undefined ? undefined : tr(key);
  };
  return { edit, shown };
}

/** Per-field validation messages of a form, held by the screen as translation keys. */
export function useFieldErrors<Field extends string>() {
  const tr = useTr();
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  return { errors, setErrors, ...fieldErrorHandlers<Field>(tr, errors, (field) => setErrors((e) => ({ ...e, [field]: undefined }))) };
}

/** The same for a flow controller that holds the messages of its last submit. */
export function useFlowFieldErrors<Field extends string>(flow: OtpFormFlow<Field>) {
  const tr = useTr();
  const errors = useValue(flow.errors);
  return fieldErrorHandlers<Field>(tr, errors, (field) => flow.clearError(field));
}
