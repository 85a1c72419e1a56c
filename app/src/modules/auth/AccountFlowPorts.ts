// What the registration and recovery flows need from the screen that runs them.
import type { LanguageController } from "../../core/LanguageController";
import { log } from "../../core/log";
import type { AppSnackbar } from "../../core/utils/AppSnackbar";
import { ApiErrorMessage } from "../../core/utils/ApiErrorMessage";

export interface AccountFlowPorts {
  readonly notices: Pick<AppSnackbar, "success" | "error">;
  readonly language: Pick<LanguageController, "tr">;
  /** Closes the screen once the flow hands the user over to sign-in. */
  readonly finish: () => void;
}

/** An operation that threw instead of answering: logged, and shown as the generic request failure. */
export function reportUnexpectedFailure(ports: Pick<AccountFlowPorts, "notices" | "language">, tag: string, what: string, error: unknown): void {
  log(tag, `${what} failed unexpectedly: ${error instanceof Error ? error.message : String(error)}`);
  ports.notices.error(ports.language.tr("error"), ApiErrorMessage.byStatusCode(0));
}
