// Shown when the device storage cannot be opened: the app does not start without it. Plain on purpose:
// no theme, translations or registry exist yet.
export function StartupErrorView({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        fontFamily: "system-ui, sans-serif",
        textAlign: "center",
        background: "#F5F5F5",
        color: "#212121",
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>Kavro cannot start</h1>
      <p style={{ margin: 0, maxWidth: 320 }}>
        The app could not open its storage on this device. Check that site data is allowed and that the device has free space, then try again.
      </p>
      <p style={{ margin: 0, fontSize: 12, color: "#616161", overflowWrap: "anywhere" }}>{reason}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{ font: "inherit", padding: "10px 24px", borderRadius: 12, border: "none", background: "#22C55E", color: "#fff", fontWeight: 600 }}
      >
        Try again
      </button>
    </div>
  );
}
