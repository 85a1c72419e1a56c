/*
 * Draws one question and picks the form of its answer by whether a tap handler was passed, so the
 * look and the behaviour of a link cannot disagree.
 */
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";

/** A question with its answer under it and a thin line below; a link answer is blue, underlined and taps. */
export function FaqItem({ question, answer, onOpenLink }: { question: string; answer: string; onOpenLink?: () => void }) {
  // The last item among its siblings drops its line without needing an index. The link is rendered
  // as a button because it runs a callback and has no address of its own.
  return (
    <Box sx={{ py: 1.25, borderBottom: "1px solid", borderColor: "divider", "&:last-of-type": { borderBottom: 0 } }}>
      <Typography variant="body2" component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
        {question}
      </Typography>
      {onOpenLink === undefined ? (
        <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.45 }}>
          {answer}
        </Typography>
      ) : (
        <Link
          component="button"
          type="button"
          variant="body2"
          onClick={onOpenLink}
          underline="always"
          dir="ltr"
          sx={{ color: (t) => (t.palette.mode === "dark" ? "#64B5F6" : "#1565C0"), textAlign: "left" }}
        >
          {answer}
        </Link>
      )}
    </Box>
  );
}
