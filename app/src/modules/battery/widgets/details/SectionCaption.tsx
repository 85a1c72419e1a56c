import Typography from "@mui/material/Typography";

export function SectionCaption({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: "text.secondary", mt: 1 }}>
      {text}
    </Typography>
  );
}
