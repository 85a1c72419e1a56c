// A trip as the backend sends it: a morning drive from Banani to Dhanmondi with one short stop.

/** Three points through Dhaka (23.8,90.4 → 23.7,90.3 → 23.7,90.33), encoded at precision 5. */
export const OUTLINE = "_mgpC_gwfP~oR~oR?ozD";

export const TRIP_JSON = {
  id: 41,
  open: false,
  start_ts: 1_741_315_500_000,
  end_ts: 1_741_317_720_000,
  start: { lat: 23.7925, lng: 90.4078, address: "Road 11, Banani, Dhaka" },
  end: { lat: 23.7508, lng: 90.3934, address: null },
  distance_m: 8_420,
  duration_s: 2_220,
  moving_s: 1_860,
  top_speed_kmh: 38.5,
  avg_speed_kmh: 16.3,
  start_soc: 82,
  end_soc: 74,
  energy_wh: 512.4,
  wh_per_km: 60.85,
  stops: [{ start_ts: 1_741_316_400_000, end_ts: 1_741_316_580_000, lat: 23.78, lng: 90.4 }],
  outline: OUTLINE,
};
