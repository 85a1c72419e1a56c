/*
 * Checks the chart columns and axis ranges made from a replay track, which is built through
 * fromPoints so that missing values arrive as they do in a real track.
 */
import { describe, expect, it } from "vitest";
import { ReplayTrack } from "../models/ReplayTrack";
import { stripData } from "./stripData";

const T0 = 1_741_315_500_000;
/**
 * Rows are seconds, speed and charge. The position stays fixed because the strip does not read it.
 */
const track = (rows: Array<[number, number | undefined, number | undefined]>) =>
  ReplayTrack.fromPoints(
    rows.map(([s, speed, soc]) => ({
      ts: T0 + s * 1000,
      lat: 23.78,
      lng: 90.4,
      ...(speed === undefined ? {} : { speed }),
      ...(soc === undefined ? {} : { soc }),
    })),
  );

describe("stripData", () => {
  it("puts each report at its seconds into the trip, gaps where it had no value", () => {
    const data = stripData(
      track([
        [0, 0, 82],
        [15, 23.5, undefined],
        [30, undefined, 81.4],
      ]),
    );
    expect(data).toMatchObject({ xs: [0, 15, 30], speed: [0, 23.5, null], soc: [82, null, 81.4], durationS: 30 });
  });

  // Charge ranges take a point of margin, widen to four points, then shift inside 0–100. For 99.6
  // to 100 that is 98 to 101, widened to 97 to 101, shifted to 96 to 100.
  it.each([
    [
      "a fast trip",
      [
        [0, 38.5, 80],
        [15, 12, 70],
      ],
      [0, 40],
      [69, 81],
    ],
    [
      "a crawl: at least 10 km/h of axis",
      [
        [0, 3, 50],
        [15, 4, 50],
      ],
      [0, 10],
      [48, 52],
    ],
    [
      "a full battery: the span kept under 100",
      [
        [0, 20, 100],
        [15, 20, 99.6],
      ],
      [0, 20],
      [96, 100],
    ],
    [
      "an empty one: the span kept over 0",
      [
        [0, 20, 0.5],
        [15, 20, 0],
      ],
      [0, 20],
      [0, 4],
    ],
    ["no charge reported", [[0, 20, undefined]], [0, 20], [0, 100]],
  ] as const)("ranges %s", (_name, rows, speedRange, socRange) => {
    // Rebuilds each readonly row as the mutable tuple the helper takes.
    const data = stripData(track(rows.map(([s, v, c]): [number, number | undefined, number | undefined] => [s, v, c])));
    expect(data.speedRange).toEqual(speedRange);
    expect(data.socRange).toEqual(socRange);
  });
});
