/*
 * Holds the user's theme mode, accent and font scale as signals and keeps them in step with the
 * store and the status bar icons. onInit restores the saved choices and must run before the
 * signals reflect them; until then they hold the defaults. Each setter changes its signal first
 * and then saves without waiting. In system mode the icons depend on a platform brightness that
 * the controller does not keep, so the caller passes it in.
 */
import { signal, type Signal } from "../reactive";
import type { KeyValueStore } from "../store/KeyValueStore";
import { StoreKeys } from "../store/StoreKeys";
import type { StatusBar } from "../../platform/StatusBar";
import type { TextKey } from "../translations/TextKey";

export type ThemeMode = "system" | "light" | "dark";
export type Brightness = "light" | "dark";

export const DEFAULT_ACCENT = 0xff22c55e;
export const DEFAULT_FONT_SCALE = 1.0;

export const ACCENT_CHOICES: readonly { readonly name: string; readonly argb: number }[] = [
  { name: "Blue", argb: 0xff3b82f6 },
  { name: "Purple", argb: 0xff8b5cf6 },
  { name: "Green", argb: 0xff22c55e },
  { name: "Orange", argb: 0xfff97316 },
  { name: "Pink", argb: 0xffec4899 },
  { name: "Cyan", argb: 0xff06b6d4 },
];

export const THEME_MODE_CHOICES: readonly { readonly mode: ThemeMode; readonly labelKey: TextKey }[] = [
  { mode: "light", labelKey: "light" },
  { mode: "dark", labelKey: "dark" },
  { mode: "system", labelKey: "auto" },
];

export const FONT_SIZE_CHOICES: readonly { readonly labelKey: TextKey; readonly scale: number }[] = [
  { labelKey: "small", scale: 0.9 },
  { labelKey: "medium", scale: 1.0 },
  { labelKey: "large", scale: 1.15 },
];

export class ThemeController {
  readonly themeMode: Signal<ThemeMode> = signal<ThemeMode>("system");
  readonly accentColor: Signal<number> = signal(DEFAULT_ACCENT);
  readonly fontScale: Signal<number> = signal(DEFAULT_FONT_SCALE);

  constructor(
    private readonly store: KeyValueStore,
    private readonly statusBar: StatusBar,
  ) {}

  onInit(): void {
    const mode = this.store.readText(StoreKeys.themeMode);
    // A missing or unknown mode becomes system, so the signal cannot take a value outside
    // ThemeMode from storage.
    this.themeMode.value = mode === "light" || mode === "dark" ? mode : "system";
    const accent = this.store.readInt(StoreKeys.accentColor);
    // The shift by zero turns a signed 32-bit value into its unsigned form: -14498466 becomes
    // 0xff22c55e. A missing or non-integer entry leaves the signal as it was.
    if (accent !== undefined) this.accentColor.value = accent >>> 0;
    const scale = this.store.readNumber(StoreKeys.fontScale);
    // Both ends are excluded, so 0.7 and 1.6 are ignored and the current scale stays.
    if (scale !== undefined && scale > 0.7 && scale < 1.6) this.fontScale.value = scale;
    this._applyModeStyle();
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode.value = mode;
    void this.store.write(StoreKeys.themeMode, mode);
    this._applyModeStyle();
  }

  setAccentColor(argb: number): void {
    this.accentColor.value = argb >>> 0;
    void this.store.write(StoreKeys.accentColor, argb >>> 0);
  }

  /**
   * Takes the scale as given. onInit restores only values above 0.7 and below 1.6, so a scale must
   * lie in that range to survive a restart.
   */
  setFontScale(scale: number): void {
    this.fontScale.value = scale;
    void this.store.write(StoreKeys.fontScale, scale);
  }

  /**
   * Removes the keys instead of saving the defaults, so the next start finds nothing stored and
   * uses the signals' initial values.
   */
  resetDefaults(): void {
    this.themeMode.value = "system";
    this.accentColor.value = DEFAULT_ACCENT;
    this.fontScale.value = DEFAULT_FONT_SCALE;
    void this.store.remove(StoreKeys.themeMode);
    void this.store.remove(StoreKeys.accentColor);
    void this.store.remove(StoreKeys.fontScale);
    this._applyModeStyle();
  }

  applySystemUiForCurrentMode(platformBrightness: Brightness): void {
    if (this.themeMode.value === "system") this.syncSystemUiWithBrightness(platformBrightness);
    else this._applyModeStyle();
  }

  syncSystemUiWithBrightness(platformBrightness: Brightness): void {
    // A fixed light or dark mode outranks the platform, so a brightness change must not touch the
    // icons then.
    if (this.themeMode.value !== "system") return;
    this.statusBar.setIconStyle(platformBrightness === "dark" ? "light" : "dark");
  }

  /** Whether the dark theme is in force for the given platform brightness. */
  isDark(platformBrightness: Brightness): boolean {
    const mode = this.themeMode.value;
    return mode === "dark" || (mode === "system" && platformBrightness === "dark");
  }

  /**
   * Works without the platform brightness, so system mode gets dark icons here. Under a dark
   * platform, applySystemUiForCurrentMode has to follow to make them light.
   */
  private _applyModeStyle(): void {
    this.statusBar.setIconStyle(this.themeMode.value === "dark" ? "light" : "dark");
  }
}
