// The Leaflet map of the tracking section: tiles from the configured server, the path line, its start,
// end and direction markers, and the camera rule. Loaded on its own, with Leaflet, when the tab opens.
import { memo, useMemo, useState } from "react";
import type L from "leaflet";
import { MapContainer, Marker, Polyline } from "react-leaflet";
import { MapTiles } from "../../../../core/widgets/map/MapTiles";
import { RecentreButton } from "../../../../core/widgets/map/RecentreButton";
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import { buildDirectionArrows } from "../../utils/directionArrows";
import { POSITION_ZOOM } from "../../utils/trackingCamera";
import { arrowIcon, bottomAnchoredIcon } from "./leafletIcons";
import { CURRENT_POSITION_HUE, huePin, type MarkerImage } from "./markerIcons";
import { useTrackingCamera } from "./useTrackingCamera";

export interface TrackingMapIcons {
  readonly start: MarkerImage;
  readonly endOnline: MarkerImage;
  readonly endOffline: MarkerImage;
  /** Absent until the arrow picture has loaded (or failed to): arrows wait for it. */
  readonly arrow: MarkerImage | undefined;
}

export interface TrackingMapProps {
  /** Same list object while the content is unchanged (see useStablePath). */
  readonly path: readonly GeoPoint[];
  readonly position: GeoPoint;
  readonly offline: boolean;
  readonly icons: TrackingMapIcons;
  readonly tileUrl: string;
  readonly attribution: string;
  /** Screen-reader names of the start and end markers and the zoom buttons, and the re-centre button's text. */
  readonly labels: {
    readonly start: string;
    readonly end: string;
    readonly current: string;
    readonly recentre: string;
    readonly zoomIn: string;
    readonly zoomOut: string;
  };
  readonly background: string;
  /** Family and id of the vehicle shown; another vehicle gets the camera back. */
  readonly vehicleKey: string;
}

const PATH_STYLE: L.PolylineOptions = { color: "#2D6CDF", weight: 4, opacity: 1, lineCap: "butt", lineJoin: "miter", interactive: false };
const CURRENT_ICON = bottomAnchoredIcon(huePin(CURRENT_POSITION_HUE));

type LatLng = [number, number];
const toLatLng = (p: GeoPoint): LatLng => [p.latitude, p.longitude];

const PathLayers = memo(function PathLayers({
  path,
  position,
  offline,
  icons,
  labels,
}: Omit<TrackingMapProps, "tileUrl" | "attribution" | "background" | "vehicleKey">) {
  const latLngs = useMemo(() => path.map(toLatLng), [path]);
  const startIcon = useMemo(() => bottomAnchoredIcon(icons.start), [icons.start]);
  const endImage = offline ? icons.endOffline : icons.endOnline;
  const endIcon = useMemo(() => bottomAnchoredIcon(endImage), [endImage]);
  const arrows = useMemo(() => {
    const image = icons.arrow;
    if (image === undefined) return [];
    return buildDirectionArrows(path).map((a) => ({ id: a.id, at: toLatLng(a.point), icon: arrowIcon(image, a.rotation) }));
  }, [path, icons.arrow]);
  const currentAt = useMemo(() => toLatLng(position), [position]);

  const first = latLngs[0];
  const last = latLngs[latLngs.length - 1];
  if (first === undefined || last === undefined) return <Marker position={currentAt} icon={CURRENT_ICON} alt={labels.current} keyboard={false} />;
  return (
    <>
      {latLngs.length >= 2 && <Polyline positions={latLngs} pathOptions={PATH_STYLE} />}
      {arrows.map((a) => (
        <Marker key={a.id} position={a.at} icon={a.icon} interactive={false} keyboard={false} />
      ))}
      <Marker position={first} icon={startIcon} alt={labels.start} keyboard={false} zIndexOffset={500} />
      <Marker position={last} icon={endIcon} alt={labels.end} keyboard={false} zIndexOffset={1000} />
    </>
  );
});

export function TrackingMap({ path, position, offline, icons, tileUrl, attribution, labels, background, vehicleKey }: TrackingMapProps) {
  // The first centre only; later moves belong to the camera rule.
  const [initialCenter] = useState(() => toLatLng(position));
  const [map, setMap] = useState<L.Map | null>(null);
  const camera = useTrackingCamera(map, path, position, vehicleKey);
  return (
    <>
      <MapContainer
        ref={setMap}
        center={initialCenter}
        zoom={POSITION_ZOOM}
        zoomControl={false}
        attributionControl
        worldCopyJump={false}
        style={{ height: "100%", width: "100%", background }}
      >
        <MapTiles tileUrl={tileUrl} attribution={attribution} zoomInLabel={labels.zoomIn} zoomOutLabel={labels.zoomOut} />
        <PathLayers path={path} position={position} offline={offline} icons={icons} labels={labels} />
      </MapContainer>
      {camera.held && <RecentreButton label={labels.recentre} onRecentre={camera.recentre} />}
    </>
  );
}
