// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TransportError } from "../../platform/HttpClient";
import { ShapeError } from "../models/ShapeError";
import { ApiClient } from "../providers/ApiClient";
import { limitsFor, TestServer, type Reply } from "../test-support/TestServer";
import { WeatherRepository } from "./WeatherRepository";

let server: TestServer;
let repo: WeatherRepository;

beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
// The repository gets only an origin, with no signed-in client, because it builds its own HTTP
// client.
beforeEach(() => {
  server.reset();
  repo = new WeatherRepository({ baseUrl: server.origin });
});

/**
 * The codes come as 3.0 and as the text "61" so that the decoder's conversion to numbers is
 * covered. `apparent_temperature` is requested and answered, but the decoded value expected below
 * has no field for it.
 */
const ANSWER = {
  latitude: 23.8,
  longitude: 90.4,
  timezone: "Asia/Dhaka",
  current: { time: "2025-06-01T14:00", temperature_2m: 31.2, relative_humidity_2m: 70, apparent_temperature: 36, weather_code: 3.0, wind_speed_10m: 9.4 },
  hourly: { time: ["2025-06-01T14:00", "2025-06-01T15:00"], temperature_2m: [31.2, 30.8], precipitation_probability: [10, 35], weather_code: [3, "61"] },
  daily: { time: ["2025-06-01"], temperature_2m_max: [34.1], temperature_2m_min: [26.3], precipitation_sum: [2.5], weather_code: [61] },
};

describe("WeatherRepository", () => {
  it("asks the forecast with the query keys in order and no program headers", async () => {
    server.on("GET", "/v1/forecast", { json: ANSWER });
    // A signed-in backend client must not leak its token to the weather service.
    new ApiClient({ baseUrl: server.origin }).setAuthToken("secret");
    await repo.getForecast(23.8103, 90.4125);
    // Comparing pairs and not an object makes the key order part of the test. The coordinates are
    // passed as numbers and arrive as text.
    expect(server.lastRequest.query).toEqual([
      ["latitude", "23.8103"],
      ["longitude", "90.4125"],
      ["current", "temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,wind_speed_10m"],
      ["hourly", "temperature_2m,precipitation_probability,weather_code"],
      ["daily", "temperature_2m_max,temperature_2m_min,precipitation_sum,weather_code"],
      ["timezone", "Asia/Dhaka"],
    ]);
    expect(server.lastRequest.headers.authorization).toBeUndefined();
    expect(server.lastRequest.headers["content-type"]).toBeUndefined();
  });

  it("decodes the answer, keeping the service's local time texts", async () => {
    server.on("GET", "/v1/forecast", { json: ANSWER });
    // The service sends columns, and the decoder joins them by index: position 1 gives 15:00, 30.8
    // degrees, 35 percent and code 61. The times stay texts without a zone; parsing them as dates
    // would read them in the device's zone.
    expect(await repo.getForecast(23.8, 90.4)).toEqual({
      current: { temperature: 31.2, humidity: 70, weatherCode: 3, windSpeed: 9.4 },
      hourly: [
        { time: "2025-06-01T14:00", temperature: 31.2, precipitationProbability: 10, weatherCode: 3 },
        { time: "2025-06-01T15:00", temperature: 30.8, precipitationProbability: 35, weatherCode: 61 },
      ],
      daily: [{ date: "2025-06-01", maxTemp: 34.1, minTemp: 26.3, precipitationSum: 2.5, weatherCode: 61 }],
    });
  });

  // Holding the headers runs into the connect limit, and holding the body runs into the receive
  // limit. Both end with status 0, even though headers had already arrived in the second case.
  it.each<readonly [string, Reply, number]>([
    ["a 500", { status: 500, json: { error: true, reason: "boom" } }, 500],
    ["a connect timeout", { hold: "headers", json: ANSWER }, 0],
    ["a receive timeout", { hold: "body", json: ANSWER }, 0],
  ])("lets %s reach the caller as a TransportError", async (_name, reply, status) => {
    server.on("GET", "/v1/forecast", reply);
    // The promise is kept without awaiting it, so both expectations below examine the same single
    // request. The limits fitting the held phase replace the 20 s default, which would make the
    // timeout rows slow.
    const failure = new WeatherRepository({ baseUrl: server.origin, ...limitsFor(reply.hold) }).getForecast(1, 2);
    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  it("lets an answer that is not an object reach the caller as a ShapeError", async () => {
    // An array is also `typeof "object"` in JavaScript, so this input checks that the decoder
    // tells the two apart.
    server.on("GET", "/v1/forecast", { json: [] });
    await expect(repo.getForecast(1, 2)).rejects.toThrow(ShapeError);
  });
});
