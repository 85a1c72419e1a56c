import { useTr } from "../../../core/hooks";
import { log } from "../../../core/log";
import { ApiErrorMessage } from "../../../core/utils/ApiErrorMessage";
import { useSnackbar } from "../../../core/UiContext";

/** An operation that threw instead of answering: logged, and shown as the generic request failure. */
export function useUnexpectedFailure(tag: string): (what: string, error: unknown) => void {
  const tr = useTr();
  const snackbar = useSnackbar();
  return (what, error) => {
    log(tag, `${what} failed unexpectedly: ${error instanceof Error ? error.message : String(error)}`);
    snackbar.error(tr("error"), ApiErrorMessage.byStatusCode(0));
  };
}
