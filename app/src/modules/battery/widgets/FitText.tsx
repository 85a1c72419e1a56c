import { useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";

/** One line of text, scaled down (never up) until it fits its box. */
export function FitText({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (outer === null || content === null) return undefined;
    const measure = () => {
      const natural = content.scrollWidth;
      const room = outer.clientWidth;
      setScale(natural > 0 && room > 0 && natural > room ? room / natural : 1);
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(outer);
    return () => observer?.disconnect();
  }, [text]);

  return (
    <Box component="span" ref={box} sx={{ display: "block", width: "100%", overflow: "hidden", textAlign: "center", ...sx }}>
      <Box component="span" ref={inner} sx={{ display: "inline-block", whiteSpace: "nowrap", transform: `scale(${scale})`, transformOrigin: "center" }}>
        {text}
      </Box>
    </Box>
  );
}
