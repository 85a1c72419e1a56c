/*
 * Keeps the notification switch's English and Bengali texts complete and apart from the app's
 * shared keys.
 */
import { describe, expect, it } from "vitest";
import { AppTranslations } from "../../../core/AppTranslations";
import { alertPushTexts } from "./alertPushTexts";

describe("alertPushTexts", () => {
  it("has every text in both languages, none empty, and shadows none of the app's keys", () => {
    // Arrays compare in order, so both tables must list their keys in the same sequence.
    expect(Object.keys(alertPushTexts.bn)).toEqual(Object.keys(alertPushTexts.en));
    for (const table of [alertPushTexts.en, alertPushTexts.bn]) for (const text of Object.values(table)) expect(text.trim()).not.toBe("");
    expect(Object.keys(alertPushTexts.en).filter((key) => Object.hasOwn(AppTranslations.keys.en, key))).toEqual([]);
  });
});
