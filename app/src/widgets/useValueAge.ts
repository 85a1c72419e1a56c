import { AgeClock } from "../core/AgeClock";
import { useController, useValue } from "../core/hooks";
import { LanguageController } from "../core/LanguageController";
import { reportInstant, valueAge, type ValueAge } from "./valueAge";

/** The age of a value reported at `reportTime` (as the backend writes it); undefined when it never reported. */
export function useValueAge(reportTime: string, onlineWindowSeconds: number | undefined): ValueAge | undefined {
  const now = useValue(useController(AgeClock).now);
  const code = useValue(useController(LanguageController).languageCode);
  const at = reportInstant(reportTime);
  if (at === undefined) return undefined;
  return valueAge(at, now, onlineWindowSeconds === undefined ? undefined : onlineWindowSeconds * 1000, code);
}
