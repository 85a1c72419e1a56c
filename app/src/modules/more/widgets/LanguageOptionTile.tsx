import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import Check from "@mui/icons-material/Check";
import { useTr } from "../../../core/hooks";

/** One language to choose: a round marker that fills with a check when selected, and "Selected" at the end. */
export function LanguageOptionTile({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  const tr = useTr();
  const primary = useTheme().palette.primary.main;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onSelect}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        px: 1.75,
        py: 1.5,
        borderRadius: "14px",
        border: selected ? `2px solid ${primary}` : "1px solid",
        borderColor: selected ? primary : "divider",
        m: selected ? 0 : "1px",
        bgcolor: selected ? alpha(primary, 0.1) : "transparent",
        textAlign: "left",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 22,
          height: 22,
          flexShrink: 0,
          borderRadius: "50%",
          border: `2px solid ${selected ? primary : "currentColor"}`,
          color: selected ? "primary.contrastText" : "text.disabled",
          bgcolor: selected ? primary : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "background-color 160ms, border-color 160ms",
        }}
      >
        <Check sx={{ fontSize: 15, opacity: selected ? 1 : 0, transition: "opacity 160ms" }} />
      </Box>
      <Typography variant="body1" sx={{ flex: 1, minWidth: 0, fontWeight: selected ? 700 : 500 }}>
        {label}
      </Typography>
      {selected && (
        <Typography variant="caption" sx={{ color: "primary.main", fontWeight: 700 }}>
          {tr("settings_selected")}
        </Typography>
      )}
    </ButtonBase>
  );
}
