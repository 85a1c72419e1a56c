/** Read by screen readers, never seen: for what a picture or a dot says to the eye. */
export const visuallyHidden = { position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)", whiteSpace: "nowrap" } as const;
