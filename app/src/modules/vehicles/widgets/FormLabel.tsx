/*
 * Renders a form caption as a real label bound to its field by `htmlFor`, so a tap on the text
 * reaches the field.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTr } from "../../../core/hooks";
import { argbToCss, Colors } from "../../../core/theme/colors";
import { rem } from "../../../core/theme/rem";

/** A field's caption: a red star after a required one, "(Optional)" in grey after the others. */
export function FormLabel({ caption, required, htmlFor, id }: { caption: string; required: boolean; htmlFor: string; id?: string }) {
  const tr = useTr();
  // The star is hidden from screen readers, so the field itself has to announce that it is
  // required. `whiteSpace: "pre"` keeps the two spaces before each suffix from collapsing.
  return (
    <Typography component="label" id={id} htmlFor={htmlFor} variant="body2" sx={{ display: "block", fontWeight: 600, mb: 0.75 }}>
      {caption}
      {required ? (
        <Box component="span" aria-hidden sx={{ color: argbToCss(Colors.statusRed), fontSize: rem(12), whiteSpace: "pre" }}>
          {"  *"}
        </Box>
      ) : (
        <Box component="span" sx={{ color: "text.secondary", fontWeight: 400, whiteSpace: "pre" }}>
          {`  (${tr("optional")})`}
        </Box>
      )}
    </Typography>
  );
}
