import { AlertItem } from "./AlertItem";
import { expectObject, readList, readText } from "./readers";

/** A page of the inbox, newest first; `next` asks for the page after it. */
export interface AlertPage {
  readonly results: readonly AlertItem[];
  readonly next?: string;
}

export const AlertPage = {
  fromJson(json: unknown): AlertPage {
    const obj = expectObject(json, "AlertPage");
    const next = readText(obj, "next");
    return { results: (readList(obj, "results") ?? []).map(AlertItem.fromJson), ...(next === undefined ? {} : { next }) };
  },
};
