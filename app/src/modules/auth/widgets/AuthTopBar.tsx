import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useTr } from "../../../core/hooks";

/** Top bar of the account screens opened above the entry gate: a back arrow and the screen's title. */
export function AuthTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const tr = useTr();
  return (
    <AppBar position="static" sx={{ pt: "env(safe-area-inset-top)" }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" color="inherit" onClick={onBack} aria-label={tr("go_back")}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 600, minWidth: 0, lineHeight: 1.3, overflowWrap: "anywhere" }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
