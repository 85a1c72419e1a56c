/*
 * Ties a `FormLabel` and a Material UI text field together through one id; the caller owns the
 * value and the error.
 */
import TextField from "@mui/material/TextField";
import { FormLabel } from "./FormLabel";

interface Props {
  readonly id: string;
  readonly caption: string;
  readonly required: boolean;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * `undefined` means no error. Any string, even an empty one, puts the field in its error state.
   */
  readonly error?: string | undefined;
  readonly autoCapitalize?: "characters" | "words" | "none";
}

/** A captioned text field of the add-vehicle form; its message, if any, sits under it. */
export function AddVehicleTextField({ id, caption, required, hint, value, onChange, error, autoCapitalize = "words" }: Props) {
  // `required` reaches the input as `aria-required` alone, so assistive technology announces it
  // without the browser's own validation stepping in.
  return (
    <div>
      <FormLabel caption={caption} required={required} htmlFor={id} />
      <TextField
        id={id}
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { autoCapitalize, autoComplete: "off", spellCheck: false, "aria-required": required } }}
      />
    </div>
  );
}
