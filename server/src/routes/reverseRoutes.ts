/*
 * Answers GET /reverse by checking the query step by step, looking the point up with
 * reverseGeocode among app.roads, and shaping what was found as json or jsonv2. The level of the
 * match (road, suburb or anything else) decides the category, rank, importance and size of the
 * bounding box. Bad input gets a 400, while a valid point with no match gets a 200 with an error
 * text.
 */
import type { FastifyInstance } from "fastify";
import { reverseGeocode } from "../geo/reverseGeocode";

/**
 * The names recognised as formats, not the ones answered: xml, geojson and geocodejson pass this
 * list and are then refused with a message of their own.
 */
const FORMATS = ["xml", "json", "jsonv2", "geojson", "geocodejson"];
const LICENCE = "Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright";

/** Local stand-in for Nominatim's reverse geocoding, answering in its json / jsonv2 shapes. */
export async function reverseRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { format?: string; lat?: string; lon?: string; zoom?: string } }>(
    "/reverse",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { format: { type: "string" }, lat: { type: "string" }, lon: { type: "string" }, zoom: { type: "string" } },
        },
      },
    },
    async (request, reply) => {
      // The schema declares all four parameters as optional strings, so numbers are parsed and
      // refused below, in this route's own error shape.
      const q = request.query;
      // A query without a format counts as xml and therefore ends in the "not offered" refusal;
      // callers must name json or jsonv2.
      const format = q.format ?? "xml";
      const refuse = (message: string): unknown => reply.code(400).send({ error: { code: 400, message } });
      if (!FORMATS.includes(format)) return refuse("Parameter 'format' must be one of: xml, json, jsonv2, geojson, geocodejson");
      if (format !== "json" && format !== "jsonv2") return refuse(`Format '${format}' is not offered by this server; use json or jsonv2.`);
      // Blank text has to be caught before Number(), which turns "" and " " into 0 and would look
      // up latitude or longitude 0.
      if (q.lat === undefined || q.lon === undefined || q.lat.trim() === "" || q.lon.trim() === "") return refuse("Need coordinates or OSM object to lookup.");
      const lat = Number(q.lat);
      const lng = Number(q.lon);
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat < -90 || lat > 90 || lng < -180 || lng > 180) return refuse("Invalid coordinates");
      const zoom = q.zoom === undefined ? 18 : Number(q.zoom);
      if (!Number.isInteger(zoom) || zoom < 0 || zoom > 18) return refuse("Parameter 'zoom' must be a number between 0 and 18.");

      const found = reverseGeocode(app.roads, { lat, lng }, zoom);
      if (!found) return { error: "Unable to geocode" };
      const kind =
        found.level === "road"
          ? { category: "highway", type: "primary", addresstype: "road", place_rank: 26 }
          : found.level === "suburb"
            ? { category: "place", type: "suburb", addresstype: "suburb", place_rank: 19 }
            : { category: "boundary", type: "administrative", addresstype: "city", place_rank: 16 };
      // Half the side of the bounding box in degrees. A road at latitude 23.7575 gets 23.7565000
      // to 23.7585000; the box lists both latitudes first, then both longitudes.
      const d = found.level === "road" ? 0.001 : found.level === "suburb" ? 0.01 : 0.15;
      const answer: Record<string, unknown> = {
        place_id: 200000000 + found.featureId,
        licence: LICENCE,
        osm_type: found.level === "road" ? "way" : "relation",
        osm_id: 50000000 + found.featureId,
        lat: found.point.lat.toFixed(7),
        lon: found.point.lng.toFixed(7),
        ...(format === "jsonv2" ? { category: kind.category, type: kind.type, place_rank: kind.place_rank } : { class: kind.category, type: kind.type }),
        importance: found.level === "road" ? 0.1 : 0.3,
        addresstype: kind.addresstype,
        name: found.name,
        display_name: found.displayName,
        address: found.address,
        boundingbox: [found.point.lat - d, found.point.lat + d, found.point.lng - d, found.point.lng + d].map((v) => v.toFixed(7)),
      };
      return answer;
    },
  );
}
