import Typography from "@mui/material/Typography";
import { LanguageController } from "../core/LanguageController";
import { useController, useValue } from "../core/hooks";
import { formatDateTimeText } from "./formatDateTimeText";

/** The date and time when it was built; it does not tick on its own. */
export function DateTimeText() {
  const code = useValue(useController(LanguageController).languageCode);
  return <Typography variant="body2">{formatDateTimeText(new Date(), code)}</Typography>;
}
