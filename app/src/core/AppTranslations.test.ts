/*
 * Pins down the English and Bengali text tables and the lookup that reads them. One literal list
 * holds the expected keys; the table tests compare both tables with it, and shorter lists name the
 * exceptions that a plain comparison would trip over. The contact test stubs the environment and
 * imports the tables afresh, while the other checks read the tables captured when this module
 * loads. Because lists are compared whole, adding, moving or removing a key means editing a list
 * here in the same change.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTranslations, isTextKey, translate } from "./AppTranslations";
import { loadSettings } from "./settings";
import type { TextKey } from "./translations/TextKey";

// The vocabulary of the app, in table order. Screens and other tables are built against this list,
// so any change to it is a deliberate change of contract.
const KEY_LIST: readonly string[] = [
  "lang_en", "lang_bn", "home", "profile", "activities", "more", "login", "email_or_phone", "password",
  "change_password", "welcome_back", "use_demo", "forgot_password", "forgot_password_title",
  "forgot_password_subtitle", "reset_password", "recover_access", "request_sent", "check_sms_or_email", "send_code",
  "send_reset_code", "resend_otp", "resend_code_in", "back_to_login", "no_account", "register", "create_account",
  "create_account_subtitle", "full_name", "name_required", "email_optional", "phone_number", "phone_required",
  "verification_code", "code_sent", "get_code", "sent", "registration_demo_only", "already_have_account", "sign_in",
  "press_again_exit", "welcome", "settings", "settings_subtitle", "battery", "vehicles", "check_traffic", "map",
  "asset_tracking", "trouble_ticket", "parts_maintenance", "support_24_7", "quick_actions", "contact_driver",
  "contact_driver_hint", "trending_apps", "explore_features", "more_features", "news_alerts", "nearby_gas",
  "home_title", "profile_title", "activities_title", "more_title", "search_notifications", "search_activities",
  "filter_by_title", "filter_by_device", "all_titles", "all_devices", "clear_filters", "no_activities", "alert_low_charge", "alert_high_temperature", "alert_voltage_band", "alert_silence", "alert_moved_while_cut", "alert_command_failed", "alert_other", "alerts", "mark_all_read", "no_alerts", "alerts_load_failed", "show_older", "alert_ongoing", "alert_cleared", "alert_unread", "yesterday", "alerts_mark_failed", "loading_alerts", "view",
  "alert_rules", "alert_rules_intro", "rule_low_charge_line", "rule_high_temperature_line", "rule_voltage_band_line", "rule_silence_line", "rule_moved_while_cut_line", "rule_command_failed_line", "rule_field_charge", "rule_field_temperature", "rule_field_lowest", "rule_field_highest", "rule_field_time", "rule_field_distance", "rule_enter_number", "rule_must_be_within", "quiet_hours", "quiet_hours_line", "quiet_hours_moved_note", "quiet_hours_switch", "quiet_from", "quiet_until", "dhaka_time", "quiet_choose_start", "quiet_choose_end", "quiet_same_times", "loading_alert_rules", "alert_rules_load_failed", "alert_rules_not_owner", "quiet_hours_load_failed", "alert_settings_saved", "not_saved_check_fields", "not_saved", "discard_changes_title", "discard_changes_body", "keep_editing", "discard", "select_time", "loading_quiet_hours",
  "all_notifications", "car_started", "offline", "online", "manage", "manage_vehicles", "search_vehicles",
  "my_vehicles", "manage_your_vehicles", "battery_analysis", "battery_diagnostics", "real_time_metrics", "status",
  "charging_status", "mode", "appearance", "appearance_subtitle", "theme", "accent_color", "font_size", "light",
  "dark", "auto", "small", "medium", "large", "payment_history", "no_data", "active_plan", "active", "price",
  "duration", "recharge", "recharge_coming", "balance", "tap_for_balance", "mileage", "actual_distance_last_cycle", "total_distance",
  "mileage_predicted", "remaining_mileage_predicted", "last_cycle", "last_charge_cycle", "actual_distance",
  "max_charge", "min_charge", "start", "end", "remaining_mileage", "charge_remaining", "soc_trend", "soc_last_24",
  "soc_last_168", "soc_last_720", "daily", "weekly", "monthly", "chart_placeholder", "login_failed", "session_ended",
  "check_credentials", "email_required", "password_required", "more_tools", "explore_tools", "privacy_security",
  "privacy_security_subtitle", "send_feedback", "faq", "faq_subtitle", "terms", "terms_subtitle", "about",
  "about_subtitle", "reset_default", "settings_language_title", "settings_language_subtitle",
  "settings_language_english", "settings_language_bangla", "settings_account_title", "settings_account_subtitle",
  "settings_customize_modules", "settings_customize_modules_coming", "settings_change_password",
  "settings_change_password_coming", "settings_edit_profile", "settings_edit_profile_coming",
  "settings_preferences_title", "settings_preferences_subtitle", "settings_notifications",
  "settings_notifications_coming", "settings_danger_zone", "settings_selected", "feedback_rate_title",
  "feedback_your_feedback_title", "feedback_hint", "submit_feedback", "feedback_common_suggestions",
  "feedback_thanks_message", "feedback_suggestion_1", "feedback_suggestion_2", "feedback_suggestion_3",
  "feedback_suggestion_4", "feedback_suggestion_5", "feedback_empty", "faq_screen_title", "faq_screen_q1", "faq_screen_a1",
  "faq_screen_q2", "faq_screen_a2", "faq_screen_q3", "faq_screen_a3", "faq_screen_q4", "faq_screen_a4",
  "faq_screen_q5", "faq_screen_a5", "faq_screen_q6", "faq_screen_a6", "faq_screen_q7", "faq_screen_a7",
  "faq_screen_q8", "faq_screen_a8", "faq_screen_q9", "faq_screen_a9", "faq_screen_q10", "faq_screen_a10",
  "faq_screen_q11", "faq_screen_a11", "faq_screen_q12", "faq_screen_a12", "change_password_subtitle",
  "current_password", "current_password_hint", "current_password_required", "new_password_hint",
  "confirm_new_password", "confirm_new_password_hint", "change_password_success", "password_must_contain",
  "password_rule_8_chars", "password_rule_upper", "password_rule_lower", "password_rule_number",
  "password_rules_error", "about_app_name", "about_app_tagline", "about_version", "about_section_title",
  "about_body_1", "about_body_2", "about_features_title", "about_feature_1_title", "about_feature_1_subtitle",
  "about_feature_2_title", "about_feature_2_subtitle", "about_feature_3_title", "about_feature_3_subtitle",
  "about_contact_title", "about_contact_email_title", "about_contact_email_value", "about_contact_website_title",
  "about_contact_website_value", "about_made_with_care", "about_footer_line_1", "about_footer_line_2",
  "about_footer_line_3", "about_license", "about_check_updates", "personal_info", "account",
  "update_personal_information", "update_personal_information_subtitle", "update_profile", "update", "first_name",
  "last_name", "first_name_required", "last_name_required", "email_required_for_profile", "valid_email_required",
  "tap_to_edit", "email", "phone", "location", "member_since", "logout", "logout_confirm", "cancel",
  "battery_management", "last_signal", "track_fuel", "live_tracking", "gps_signal", "payment_balance", "payment",
  "manage_transactions", "other_vehicles", "add_vehicle_title", "add_vehicle_subtitle", "serial_number_label",
  "serial_number_required", "vehicle_name_label", "vehicle_name_required", "battery_type_label", "car_model_label",
  "installation_date_label", "add_vehicle_button", "select_date", "battery_created_success", "battery_create_failed",
  "optional", "view_more_details", "status_title", "power_cut", "battery_on", "battery_off", "confirm_power_change",
  "restore_power", "cut_power", "turn_battery_on", "turn_battery_off", "system_resume", "system_power_down",
  "confirm", "path", "vehicle_path_tracking", "start_date_time", "end_date_time", "last_24h", "show_path",
  "showing_points", "path_range_empty", "path_range_reversed", "path_no_positions", "path_load_failed", "path_last_known", "re_centre",
  "open_google_maps", "details_coming", "loading_map", "zoom_in", "zoom_out", "speed", "feedback", "primary", "unknown_model",
  "switching_vehicle", "days",
  "emergency_hotline", "call_999", "national_emergency", "confirm_call", "yes_call", "no", "soc_label",
  "balance_label", "mileage_label", "signal_lost", "los", "crank", "engine", "ocv", "current", "battery_status",
  "soh", "temperature", "energy_consumption", "remaining_capacity", "na", "voltage", "crank_graph", "no_crank_data",
  "crank_current_over_time", "ocv_graph", "current_graph", "soc_graph", "temperature_graph", "energy_graph",
  "no_ocv_data", "no_current_data", "no_soc_data", "no_temperature_data", "no_energy_data", "stopped", "optimal",
  "normal", "excellent", "unknown", "time_range", "interval", "hours", "minutes", "power", "custom", "custom_hours",
  "custom_minutes", "enter_hours", "enter_minutes", "apply", "close", "download_csv", "load_failed_ocv", "load_failed_current",
  "load_failed_soc", "load_failed_temperature", "load_failed_energy", "load_failed_crank", "load_failed_data", "try_again", "time", "device_information", "installation_date",
  "cutoff_status", "sim_number", "power_switch", "driver_call_history", "last_called", "last_answered", "inactive",
  "view_report", "on", "off", "battery_id", "message_to_driver", "send_message", "type_message", "send", "sending",
  "message_sent", "notification_sent_success", "message_failed", "traffic_realtime", "traffic_subtitle",
  "quick_routes", "get_gps", "gps_ready", "custom_maps_hint", "save_home_address", "save_office_address", "clear_home_address", "clear_office_address",
  "save_home_office_address", "enter_destination_address", "open_google_maps_traffic", "location_services_disabled",
  "enable_location_services", "location_permission_denied", "location_permission_denied_message",
  "location_permission_denied_forever", "open_settings", "failed_get_gps", "weather_forecast",
  "dhaka_default_location", "current_location", "weather_unavailable", "hourly_forecast", "seven_day_forecast",
  "weather", "clear_sky", "partly_cloudy", "overcast", "fog", "drizzle", "rain", "rain_showers", "thunderstorm",
  "humidity", "wind", "refresh", "today", "mon", "tue", "wed", "thu", "fri", "sat", "sun", "support_title",
  "support_subtitle", "support_call", "support_email", "support_chat", "get_in_touch", "support_phone_label",
  "support_email_label", "faq_q1", "faq_a1", "faq_q2", "faq_a2", "faq_q3", "faq_a3", "coming_soon",
  "coming_soon_body", "go_back", "open_in_browser", "web_refused_title", "web_refused_body", "web_slow_body",
  "web_not_showing", "parts_maintenance_title", "parts_maintenance_subtitle", "news_alerts_title",
  "news_alets_ss", "news_alerts_subtitle", "nearby_gas_title", "nearby_gas_subtitle",
  "asset_tracking_not_installed_title", "asset_tracking_not_installed_body", "download", "no_internet", "office_tr",
  "custom_tr", "no_internet_message", "ok", "otp_sent", "failed_to_send_otp", "enter_otp", "otp_required",
  "otp_invalid", "new_password", "confirm_password", "confirm_password_required", "passwords_do_not_match",
  "password_too_short", "set_new_password", "enter_otp_new_password", "success", "error", "password_reset_success",
  "failed_to_reset_password", "save", "distance", "avatar_not_saved", "update_available", "update_reload", "update_later",
  "trips", "loading_trips", "trips_empty", "trips_empty_range", "trips_load_failed", "trips_more_failed", "trip_under_way", "day_total", "energy", "trip_replay", "loading_trip", "trip_load_failed", "trip_not_found", "trip_no_points", "play", "pause", "replay_speed", "replay_position", "follow_vehicle", "vehicle", "trip_stop", "charge", "trip_strip", "file_not_saved",
  "health", "health_entry_line",
  "power_command_waiting", "power_command_sent", "power_command_confirmed", "power_command_failed", "power_command_undelivered", "power_command_cancelled", "cancel_power_cut",
  "age_now", "age_minutes", "age_hours", "age_days", "age_as_of", "retry", "view_last_known", "offline_banner", "needs_connection",
  "status_unknown", "fleet_load_failed", "battery_load_failed", "activities_load_failed",
];

/**
 * Keys with no Bengali text, which translate answers in English. Keep them in the order of
 * KEY_LIST: the check below filters that list and compares the result position by position, so
 * open_google_maps comes last. A key that gains a Bengali text has to leave this list.
 */
const ENGLISH_ONLY = [
  "vehicle_path_tracking", "start_date_time", "end_date_time", "last_24h", "show_path", "showing_points",
  "open_google_maps",
];

// Bengali texts that are meant to read exactly as in English: the language chips, the product name,
// technical abbreviations, and addresses that must stay machine-readable. Listed in table order.
const SAME_IN_BOTH = [
  "lang_en", "lang_bn", "settings_language_bangla", "faq_screen_a7", "about_app_name", "about_contact_email_value",
  "about_contact_website_value", "soc_label", "ocv", "soh",
];
/**
 * The two keys taken out read বাংলা in both tables, so they are the same text twice and yet in
 * Bengali script. Of the ten keys above eight remain, the ones expected to hold no Bengali
 * character at all. filter keeps their order, which the comparison further down relies on.
 */
const WITHOUT_BENGALI_SCRIPT = SAME_IN_BOTH.filter((k) => !["lang_bn", "settings_language_bangla"].includes(k));

/**
 * Taken once from the statically imported module, so these names keep pointing at the tables built
 * with the run's own settings. A later vi.resetModules and import creates new tables and leaves
 * these as they are.
 */
const { en, bn } = AppTranslations.keys;

/**
 * The Unicode block for Bengali, which holds the digits ০ to ৯ as well as the letters. There is no
 * g flag, so test() remembers no position between calls and the one pattern can be reused for key
 * after key.
 */
const BENGALI_SCRIPT = /[\u0980-\u09FF]/;

describe("AppTranslations tables", () => {
  it("keeps the English table in the vocabulary's order", () => {
    // Object.keys gives names in the order they were written, except integer-like ones, which
    // would jump to the front; a key made of digits alone would therefore break this check.
    // toEqual compares arrays position by position, so a moved key fails just like a missing or an
    // extra one.
    expect(Object.keys(en)).toEqual(KEY_LIST);
  });

  it("keeps the Bengali table in the same order, leaving out only the English-only keys", () => {
    // Filtering keeps the vocabulary's order, so the expected list is KEY_LIST with seven gaps.
    expect(Object.keys(bn)).toEqual(KEY_LIST.filter((k) => !ENGLISH_ONLY.includes(k)));
    // The same gaps seen from the other side. A misspelt entry in ENGLISH_ONLY would have no
    // effect in the filter above, but here it finds no counterpart in KEY_LIST and the comparison
    // fails.
    expect(KEY_LIST.filter((k) => !Object.hasOwn(bn, k))).toEqual(ENGLISH_ONLY);
  });

  it("uses unique lower-case snake_case keys", () => {
    // A Set drops repeats, so a key listed twice makes it smaller than the array.
    expect(new Set(KEY_LIST).size).toBe(KEY_LIST.length);
    // Runs of lower-case letters and digits joined by single underscores: support_24_7 passes,
    // while a capital or a leading, trailing or doubled underscore does not.
    for (const key of KEY_LIST) expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });

  // Texts pinned letter for letter. lang_en and lang_bn read the same whichever language is on,
  // while settings_language_english is translated. The Dhaka row shows that a pair need not match
  // word for word: the Bengali text has a space before the bracket and a second word inside it.
  it.each([
    ["lang_en", "EN", "EN"],
    ["lang_bn", "বাংলা", "বাংলা"],
    ["settings_language_english", "English", "ইংরেজি"],
    ["settings_language_bangla", "বাংলা", "বাংলা"],
    ["dhaka_default_location", "Dhaka(default)", "ঢাকা (ডিফল্ট লোকেশন)"],
  ])("gives %s its fixed texts", (key, english, bengali) => {
    expect(en[key]).toBe(english);
    expect(bn[key]).toBe(bengali);
  });

  it("has a non-empty plain text for every key, with no placeholders left in it", () => {
    // Only the texts are walked, so a failure shows the offending text but neither its key nor its
    // language.
    for (const text of [...Object.values(en), ...Object.values(bn)]) {
      expect(text.trim()).not.toBe("");
      // No white space at either end, so code that joins texts has to bring its own separators.
      expect(text).toBe(text.trim());
      // Catches a ${ left behind in a plain string, slots such as {} or {0}, %s, and the word
      // undefined, which is what a template literal prints for a missing value. A text that used
      // "undefined" as an ordinary word would fail too.
      expect(text).not.toMatch(/\$\{|\{\d*\}|%s|undefined/);
    }
  });

  it("translates every Bengali text, except the ones meant to read the same", () => {
    // The walk goes over the Bengali table's own keys, so the English-only ones do not count as
    // untranslated here.
    const same = Object.keys(bn).filter((k) => bn[k] === en[k]);
    // Equality works in both directions: a new Bengali entry copied from English turns up as an
    // extra key, and a listed key that gets a translation of its own goes missing. Either way
    // SAME_IN_BOTH has to change together with the table.
    expect(same).toEqual(SAME_IN_BOTH);
  });

  it("writes every Bengali text in Bengali script, except abbreviations, the product name and addresses", () => {
    // One Bengali character is enough to pass, so a Bengali sentence may carry Latin names or
    // abbreviations. Only a text without a single one lands in this list.
    const latinOnly = Object.keys(bn).filter((k) => !BENGALI_SCRIPT.test(bn[k] ?? ""));
    expect(latinOnly).toEqual(WITHOUT_BENGALI_SCRIPT);
  });

  it("writes numbers in Bengali digits in Bengali texts", () => {
    // The e-mail and the website come from the settings and may contain Latin digits that have to
    // stay as they are, so both are cut out before the search. The phone number is not cut out: in
    // Bengali texts it is expected in Bengali digits like any other number.
    const { supportEmail, website } = loadSettings();
    // replaceAll takes a string literally, so a dot in an address matches only a dot, and it
    // removes each occurrence. The class [0-9] covers the ASCII digits alone; ৯ does not match it.
    const withLatinDigits = Object.keys(bn).filter((k) =>
      /[0-9]/.test((bn[k] ?? "").replaceAll(supportEmail, "").replaceAll(website, "")),
    );
    // Comparing the keys themselves with an empty list, instead of a count with zero, makes a
    // failure name the texts concerned.
    expect(withLatinDigits).toEqual([]);
    // Two samples show that digits are converted and not merely left out: 999 reads ৯৯৯, and
    // question 12 opens with ১২, followed by a full stop and a space.
    expect(bn.call_999).toBe("৯৯৯-এ কল করুন");
    expect(bn.faq_screen_q12).toMatch(/^প্রশ্ন ১২\. /);
  });

  // The name is expected in Latin letters in the Bengali texts too. The script check above allows
  // that, because one Bengali character elsewhere in the text is enough for it.
  it.each(["about_body_1", "about_body_2", "feedback_hint", "asset_tracking_not_installed_body"])(
    "names the product Kavro in %s in both languages",
    (key) => {
      expect(en[key]).toContain("Kavro");
      expect(bn[key]).toContain("Kavro");
    },
  );
});

// The lookup tries the chosen language's table, then the English one, and at last gives back the
// key, so a caller gets a string even for a code or key that nothing knows.
describe("translate", () => {
  // The tuple type keeps the middle column as TextKey, so a misspelt key in a row is a type error;
  // as a plain string it would not be accepted by translate. Traced: bn with last_24h finds no own
  // key in the Bengali table and moves on to English, while fr and the empty code select no table
  // at all and reach English the same way.
  it.each<[string, TextKey, string]>([
    ["en", "home", "Home"],
    ["bn", "home", "হোম"],
    ["en", "press_again_exit", "Press again to exit"],
    ["bn", "press_again_exit", "বের হতে আবার চাপুন"],
    // English-only keys fall back to English while Bengali is chosen
    ["bn", "last_24h", "Last 24h"],
    ["bn", "open_google_maps", "Open Google Maps"],
    // keys added after the first vocabulary
    ["en", "save", "Save"],
    ["bn", "save", "সংরক্ষণ করুন"],
    ["en", "distance", "Distance"],
    ["bn", "distance", "দূরত্ব"],
    // an unknown language reads English
    ["fr", "home", "Home"],
    ["", "logout", "Logout"],
  ])("in %s gives %s as %s", (code, key, text) => {
    expect(translate(code, key)).toBe(text);
  });

  // Keys are checked by the compiler; these lines show that a wrong one does not type-check, and that code
  // which slips one past it still reads the key itself rather than anything else.
  it("takes only the tables' keys, and shows a key no table holds as itself", () => {
    // @ts-expect-error a misspelt key
    expect(translate("en", "hoem")).toBe("hoem");
    // @ts-expect-error a key only a feature's own table holds
    expect(translate("bn", "battery_health")).toBe("battery_health");
    for (const member of ["constructor", "toString", "__proto__", "hasOwnProperty"]) {
      // @ts-expect-error an object member is no text key
      expect(translate("en", member)).toBe(member);
      // @ts-expect-error an object member is no text key
      expect(translate("bn", member)).toBe(member);
    }
  });

  // isTextKey asks the English table only, which is enough because the Bengali keys are a subset
  // of the English ones. The whole key has to match: crank_current is unknown although
  // crank_current_over_time exists. The constructor row would come out true if the check used the
  // in operator.
  it.each([
    ["home", true],
    ["time", true],
    ["crank_current", false],
    ["constructor", false],
    ["", false],
  ])("knows whether %j is a key of the tables: %s", (key, known) => {
    expect(isTextKey(key)).toBe(known);
  });

  it("cannot be changed at run time", () => {
    // Object.isFrozen looks at one level only, which suffices for a table whose values are
    // strings.
    expect(Object.isFrozen(en)).toBe(true);
    expect(Object.isFrozen(bn)).toBe(true);
    // Object.assign throws on a read-only property whether or not the calling code is in strict
    // mode. The lookup afterwards shows that the text survived the attempt.
    expect(() => {
      Object.assign(en, { home: "Changed" });
    }).toThrow(TypeError);
    expect(translate("en", "home")).toBe("Home");
  });
});

describe("the maker's contact texts", () => {
  // Undoes both halves of the set-up: the stubbed variables, and the modules evaluated while they
  // were in force. If only the variables were restored, a later import here would still get the
  // tables built from the stubs.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("take the support number, e-mail and website from the build settings everywhere", async () => {
    vi.stubEnv("VITE_SUPPORT_PHONE_DISPLAY", "+880 1711 223344");
    vi.stubEnv("VITE_SUPPORT_EMAIL", "help7@example.org");
    vi.stubEnv("VITE_WEBSITE", "https://www.example.org");
    // The contact texts are settled when the modules are evaluated, and the static import at the
    // top has already done that once. Without the reset, import() would hand back those cached
    // tables and the stubs would show nowhere; stubbing after the import would be too late for the
    // same reason.
    vi.resetModules();
    const fresh = (await import("./AppTranslations")).AppTranslations.keys;

    // Website and e-mail are expected unchanged in both languages. The 7 in the stubbed e-mail
    // name has to stay a Latin 7 even inside the Bengali answer, or the address would no longer
    // work.
    for (const table of [fresh.en, fresh.bn]) {
      expect(table.faq_screen_a7).toBe("https://www.example.org");
      expect(table.about_contact_website_value).toBe("https://www.example.org");
      expect(table.about_contact_email_value).toBe("help7@example.org");
      expect(table.faq_screen_a10).toContain("help7@example.org");
    }
    // The English texts carry the number exactly as it was set.
    expect(fresh.en.faq_screen_a10).toContain("+880 1711 223344");
    expect(fresh.en.faq_screen_a3).toContain("+880 1711 223344");
    // The Bengali texts carry the same number digit by digit in Bengali: its 7 becomes ৭, while
    // the plus sign and the spaces keep their places. In faq_screen_a10 it shares a text with the
    // e-mail, whose 7 is not converted, so the conversion must be applied to the number and not to
    // the finished answer.
    expect(fresh.bn.faq_screen_a10).toContain("+৮৮০ ১৭১১ ২২৩৩৪৪");
    expect(fresh.bn.faq_screen_a3).toContain("+৮৮০ ১৭১১ ২২৩৩৪৪");
  });

  it("name the company in the office address and the rights notice", () => {
    // These are the tables captured at load, so the stubs of the test above play no part. The
    // company name is expected in the same Latin spelling in both.
    for (const table of [en, bn]) {
      expect(table.faq_screen_a11).toContain("Velnor Mobility Ltd.");
      expect(table.about_footer_line_3).toContain("Velnor Mobility Ltd.");
      expect(table.about_footer_line_3).toMatch(/^© /);
    }
    // The city, unlike the company name, is written in each language's own script.
    expect(en.faq_screen_a11).toContain("Dhaka");
    expect(bn.faq_screen_a11).toContain("ঢাকা");
  });
});
