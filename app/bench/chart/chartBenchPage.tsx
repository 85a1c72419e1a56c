// A page for the chart benchmark and for looking at the graph dialogs without a backend: the real
// controllers over an in-memory series source. Query: view=chart|metric|crank, type, lang, theme, n.
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "@fontsource/noto-sans-bengali/400.css";
import "@fontsource/noto-sans-bengali/600.css";
import CssBaseline from "@mui/material/CssBaseline";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ThemeProvider } from "@mui/material/styles";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { RegistryContext } from "../../src/core/hooks";
import { LanguageController } from "../../src/core/LanguageController";
import { Navigator } from "../../src/core/navigation/Navigator";
import { NavigatorHost } from "../../src/core/navigation/NavigatorHost";
import { signal } from "../../src/core/reactive";
import { Registry } from "../../src/core/Registry";
import { KeyValueStore } from "../../src/core/store/KeyValueStore";
import { AppTheme } from "../../src/core/theme/AppTheme";
import { DEFAULT_ACCENT } from "../../src/core/theme/ThemeController";
import type { SocGraphResponse } from "../../src/data/models/SocGraphResponse";
import { BatteryController, type BatteryApi } from "../../src/modules/battery/BatteryController";
import { HomeController, type FleetSession } from "../../src/modules/fleet/HomeController";
import { MetricGraphChart } from "../../src/modules/battery/graph/widgets/MetricGraphChart";
import { isGraphType } from "../../src/modules/battery/graph/models/GraphType";
import { buildPlotPoints } from "../../src/modules/battery/graph/models/PlotPoint";
import { openCrankGraphDialog, openMetricGraphDialog } from "../../src/modules/battery/graph/openGraphDialog";
import { MemoryBacking } from "../../src/test/MemoryBacking";
import { cranksFixture, seriesFixture } from "./seriesFixture";

declare global {
  interface Window {
    kavroBench?: {
      /** Mounts the chart and resolves with ms from render to the end of the first drawing. */
      mount: () => Promise<number>;
      /** End of every drawing so far (performance.now()). */
      readonly draws: number[];
      /** When each pointer move reached the page (performance.now()). */
      readonly moves: number[];
    };
  }
}

/** The dialog reads only the vehicle name here; nothing is fetched. */
const NO_SESSION: FleetSession = { user: signal(undefined), isLoggedIn: signal(false) };

/**
 * The empty onInit takes the place of the base class's, so none of that start-up work runs on this
 * page. The controller is here to hold vehicleLabel, which main sets from the `name` query value.
 */
class StillHomeController extends HomeController {
  override onInit(): void {}
}

/**
 * Base and spread for seriesFixture, looked up by the `type` query value. The wandering level
 * stays within base ± spread, and a reading can go 15% of the spread beyond it: soc [70, 25] keeps
 * the level in 45 to 95 and the readings in 41.25 to 98.75. A type with no entry gets [50, 5].
 */
const BASES: Record<string, [number, number]> = { ocv: [52, 3], current: [12, 25], energy: [300, 200], soc: [70, 25], temperature: [33, 6] };

async function main() {
  // Any theme other than "dark" is light and any lang other than "bn" is "en", so a mistyped value
  // still gives a working page.
  const query = new URLSearchParams(location.search);
  const view = query.get("view") ?? "chart";
  const dark = query.get("theme") === "dark";
  const lang = query.get("lang") === "bn" ? "bn" : "en";
  const type = query.get("type") ?? "ocv";
  // The language goes in as a stored setting, so it has to be in the backing before
  // LanguageController is built on this store.
  const store = await KeyValueStore.open(new MemoryBacking({ app_language: lang }));
  const registry = new Registry();
  registry.put(LanguageController, new LanguageController(store));
  const home = registry.put(
    HomeController,
    new StillHomeController({ getPylixBatteries: async () => [], getOstrelBatteries: async () => [] }, store, NO_SESSION),
  );
  home.vehicleLabel.value = query.get("name") ?? "Rickshaw 11";
  // One function answers all the graph calls, so the id is ignored and `type` alone picks the
  // values. The span sets the length: 2 hours at 15 minutes gives floor(120 / 15) = 8 intervals,
  // and a span shorter than one interval still gives 1.
  const series = async (_id: number, interval: number, hours: number): Promise<SocGraphResponse> => {
    // Whatever a dialog shows while it waits for data stays up for these 400 ms.
    await new Promise((r) => setTimeout(r, 400));
    const [base, spread] = BASES[type] ?? [50, 5];
    return { data: seriesFixture(Math.max(1, Math.floor((hours * 60) / interval)), interval, base, spread) };
  };
  // Being async, it rejects instead of throwing at the call. Promise<never> fits any result type,
  // so it can fill the slots of BatteryApi that have no data here.
  const noCall = async (): Promise<never> => {
    throw new Error("not used on this page");
  };
  const api: BatteryApi = {
    getPylixBatteryDetail: noCall,
    getOstrelBatteryDetail: noCall,
    getChargeCycleDistance: noCall,
    getSocGraph: series,
    getMetricSocGraph: series,
    getTemperatureGraph: series,
    getPylixTemperatureGraph: series,
    getEnergyGraph: series,
    getPylixEnergyGraph: series,
    getCurrentGraph: series,
    getPylixCurrentGraph: series,
    getOcvGraph: series,
    getPylixOcvGraph: series,
    getOstrelLastCranks: noCall,
    sendPylixPowerCommand: noCall,
    getPylixPowerCommandState: noCall,
    cancelPylixPowerCommand: noCall,
  };
  const selection = { selectedType: signal("pylix"), selectedId: signal(0), ostrelBatteries: signal([]), lastSignalText: signal("") };
  registry.put(BatteryController, new BatteryController(api, selection));
  const theme = dark ? AppTheme.dark(DEFAULT_ACCENT) : AppTheme.light(DEFAULT_ACCENT);
  const navigator = new Navigator(
    () => <Box sx={{ p: 2 }}>Kavro graphs</Box>,
    () => undefined,
  );
  const root = createRoot(document.getElementById("root") ?? document.body);
  // Both chart-view renders go through this wrapper, so React keeps the providers and CssBaseline
  // mounted and swaps the content alone. That keeps their first mount out of the measured time.
  // The div carries the language without adding a layout box.
  const shell = (content: React.ReactNode) => (
    <RegistryContext.Provider value={registry}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div lang={lang} style={{ display: "contents" }}>
          {content}
        </div>
      </ThemeProvider>
    </RegistryContext.Provider>
  );

  if (view === "chart") {
    // n counts intervals, not plot points: 8640 intervals of 5 minutes are 720 hours and become
    // 17,280 points, two per interval.
    const n = Number(query.get("n") ?? "8640");
    const points = buildPlotPoints(seriesFixture(n, 5, 52, 3));
    const draws: number[] = [];
    const moves: number[] = [];
    // Resolver of the mount in progress; undefined when no mount is waiting for a drawing.
    let drawn: ((t: number) => void) | undefined;
    // One timestamp serves both the draws list and the waiting mount, so the two agree. Clearing
    // the resolver leaves later drawings, such as pan frames, to be recorded in the list alone.
    const onDrawn = () => {
      const t = performance.now();
      draws.push(t);
      drawn?.(t);
      drawn = undefined;
    };
    // When the page gets the move: Chromium holds moves back to the next frame, which is no work of ours.
    window.addEventListener("pointermove", () => moves.push(performance.now()), { capture: true });
    // The app has drawn its own screens before any chart opens: the theme's styles are in place by then.
    flushSync(() =>
      root.render(
        shell(
          <Box sx={{ p: 1 }}>
            <Typography>Kavro</Typography>
            <Typography variant="caption">chart</Typography>
          </Box>,
        ),
      ),
    );
    // Set after the placeholder is rendered, because the benchmark script takes the presence of
    // kavroBench as the sign that mount may be called. draws and moves are the live arrays, so
    // their lengths grow between reads.
    window.kavroBench = {
      draws,
      moves,
      // Good for one call per page load: a second call would update the chart already in place
      // instead of mounting it.
      mount: async () => {
        // The resolver must be in place before the render. If the chart drew inside flushSync with
        // none set, that drawing would go unnoticed and the promise would stay pending.
        const first = new Promise<number>((resolve) => (drawn = resolve));
        const t0 = performance.now();
        // flushSync makes React render and commit before it returns, so the measured time holds no
        // wait for a scheduled render.
        flushSync(() =>
          root.render(
            shell(
              <Box sx={{ width: 358, p: 1 }}>
                <MetricGraphChart
                  points={points}
                  seriesTitle="Volt Time Series - Bench"
                  dateRange=""
                  axisLabel="Voltage (V)"
                  seriesName="OCV"
                  unit="V"
                  color={0xfff6a800}
                  textColor={theme.palette.text.primary}
                  labelDecimals={1}
                  gridInterval={0.5}
                  selectedIndex={undefined}
                  onSelect={() => undefined}
                  onDrawn={onDrawn}
                />
              </Box>,
            ),
          ),
        );
        // Uses the time taken in onDrawn, not the time this await resumes: a start at 1000 and a
        // drawing ended at 1042 give 42 ms.
        return (await first) - t0;
      },
    };
    // The chart view ends here; the navigator and the dialogs below belong to the other views.
    return;
  }

  // Any view other than "chart" gets here. All but "crank" are treated as metric, and a type that
  // isGraphType refuses leaves the bare page with no dialog.
  root.render(shell(<NavigatorHost navigator={navigator} history={window.history} />));
  if (view === "crank") {
    const count = Number(query.get("n") ?? "10");
    void openCrankGraphDialog(navigator, cranksFixture(count), { batteryId: 42, failed: false });
  } else if (isGraphType(type)) {
    // `empty=1` opens the dialog with no data at once. Otherwise the first 8 intervals come
    // through series, so the dialog opens about 400 ms later.
    const initial = query.get("empty") === "1" ? [] : (await series(1, 15, 2)).data;
    void openMetricGraphDialog(navigator, type, initial, query.get("id") ?? "42");
  }
}

void main();
