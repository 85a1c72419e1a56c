import { useController } from "../../../core/hooks";
import { LanguageController } from "../../../core/LanguageController";
import { useSnackbar } from "../../../core/UiContext";
import { reportUnexpectedFailure } from "../AccountFlowPorts";

/** An operation that threw instead of answering: logged, and shown as the generic request failure. */
export function useUnexpectedFailure(tag: string): (what: string, error: unknown) => void {
  const language = useController(LanguageController);
  const notices = useSnackbar();
  return (what, error) => reportUnexpectedFailure({ notices, language }, tag, what, error);
}
