import { useEffect, useMemo, useState } from "react";
import { buildArrowIcon, buildEndpointIcons } from "./markerIcons";
import type { TrackingMapIcons } from "./TrackingMap";

/**
 * The section's marker pictures: the endpoints at once, the arrow when its picture has loaded. The same
 * object until the arrow arrives, so the map's memoised path layers skip redraws of the section.
 */
export function useMarkerImages(): TrackingMapIcons {
  const [endpoints] = useState(() => buildEndpointIcons());
  const [arrow, setArrow] = useState<TrackingMapIcons["arrow"]>(undefined);
  useEffect(() => {
    let live = true;
    void buildArrowIcon().then((image) => {
      if (live) setArrow(image);
    });
    return () => {
      live = false;
    };
  }, []);
  return useMemo(() => ({ ...endpoints, arrow }), [endpoints, arrow]);
}
