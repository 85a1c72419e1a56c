import IconButton from "@mui/material/IconButton";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { useTr } from "../../../core/hooks";
import { AuthTextField } from "./AuthTextField";

export interface AuthPasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly obscure: boolean;
  readonly onToggleObscure: () => void;
  readonly error?: string | undefined;
  readonly autoComplete: "current-password" | "new-password";
  readonly name?: string;
  readonly placeholder?: string;
  readonly hiddenLabel?: boolean;
  readonly id?: string;
}

/** A password input with a lock icon and an eye button: an open eye while hidden, a crossed eye while shown. */
export function AuthPasswordField({ obscure, onToggleObscure, ...field }: AuthPasswordFieldProps) {
  const tr = useTr();
  return (
    <AuthTextField
      {...field}
      type={obscure ? "password" : "text"}
      icon={<LockOutlined />}
      endAdornment={
        <IconButton edge="end" onClick={onToggleObscure} aria-label={tr(obscure ? "show_password" : "hide_password")} aria-pressed={!obscure}>
          {obscure ? <Visibility /> : <VisibilityOff />}
        </IconButton>
      }
    />
  );
}
