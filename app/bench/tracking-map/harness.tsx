// The tracking map as the section feeds it: a path signal read through useValue and useStablePath into
// the real map component. The benchmark script drives it through `window.trackingBench`.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import L from "leaflet";
import { useValue } from "../../src/core/hooks";
import { signal } from "../../src/core/reactive";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { TrackingMap } from "../../src/modules/battery/widgets/tracking/TrackingMap";
import { useMarkerImages } from "../../src/modules/battery/widgets/tracking/useMarkerImages";
import { useStablePath } from "../../src/modules/battery/widgets/tracking/useStablePath";

const pathPoints = signal<readonly GeoPoint[]>([]);
const position = new GeoPoint(23.8103, 90.4125);

// Every map made on this page; the harness draws one.
const maps: L.Map[] = [];
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});

function Harness() {
  const icons = useMarkerImages();
  const path = useStablePath(useValue(pathPoints));
  return (
    <div style={{ height: "100%" }}>
      {icons.arrow !== undefined && <span id="arrow-ready" />}
      <TrackingMap
        path={path}
        position={position}
        offline={false}
        icons={icons}
        tileUrl="https://tiles.invalid/{z}/{x}/{y}.png"
        attribution="bench"
        labels={{ start: "Start", end: "End", current: "Location", recentre: "Re-centre", zoomIn: "Zoom in", zoomOut: "Zoom out" }}
        background="#E8EAED"
        vehicleKey="pylix:1"
      />
    </div>
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// A task queued from inside a frame callback runs once that frame has been painted.
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

export interface PublishResult {
  /** Signal assignment until React and Leaflet have put every layer on the page. */
  readonly commitMs: number;
  /** Until the frame after that has been painted. */
  readonly paintedMs: number;
  readonly markers: number;
  readonly polylines: number;
  readonly cameraMoves: number;
  readonly layerChanges: number;
  /** Elements added, removed or changed in the marker and path panes: a rebuilt marker shows up here. */
  readonly domChanges: number;
}

async function publish(raw: readonly (readonly [number, number])[], settleMs: number): Promise<PublishResult> {
  const m = maps.at(-1);
  if (m === undefined) throw new Error("map not ready");
  let cameraMoves = 0;
  let layerChanges = 0;
  const onMove = () => void cameraMoves++;
  const onLayer = () => void layerChanges++;
  m.on("movestart", onMove);
  m.on("layeradd layerremove", onLayer);
  let domChanges = 0;
  const observer = new MutationObserver((records) => void (domChanges += records.length));
  for (const pane of ["markerPane", "overlayPane"]) {
    const element = m.getPane(pane);
    if (element !== undefined) observer.observe(element, { childList: true, attributes: true, subtree: true });
  }
  const points = raw.map(([lat, lon]) => new GeoPoint(lat, lon));
  const t0 = performance.now();
  flushSync(() => {
    pathPoints.value = points;
  });
  const commitMs = performance.now() - t0;
  await afterPaint();
  const paintedMs = performance.now() - t0;
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  await nextFrame();
  m.off("movestart", onMove);
  m.off("layeradd layerremove", onLayer);
  domChanges += observer.takeRecords().length;
  observer.disconnect();
  const container = m.getContainer();
  return {
    commitMs,
    paintedMs,
    markers: container.querySelectorAll(".leaflet-marker-icon").length,
    polylines: container.querySelectorAll(".leaflet-overlay-pane path").length,
    cameraMoves,
    layerChanges,
    domChanges,
  };
}

declare global {
  interface Window {
    trackingBench: { publish: typeof publish };
  }
}
window.trackingBench = { publish };

const root = document.getElementById("root");
if (root !== null) createRoot(root).render(<Harness />);
