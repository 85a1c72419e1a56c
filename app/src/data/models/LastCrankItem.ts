/*
 * Decodes one engine crank strictly: a missing value gets a default, a value of the wrong type
 * throws.
 */
import { expectObject, readNumber, readText } from "./readers";

/** One engine crank of an ostrel battery. */
export interface LastCrankItem {
  readonly time: string;
  readonly current: number;
  /**
   * Stays text such as "11.9", unlike current, which is a number.
   */
  readonly crankedOcv: string;
}

export const LastCrankItem = {
  fromJson(json: unknown): LastCrankItem {
    const obj = expectObject(json, "LastCrankItem");
    return {
      time: readText(obj, "time") ?? "",
      current: readNumber(obj, "current") ?? 0,
      crankedOcv: readText(obj, "cranked_ocv") ?? "",
    };
  },
};
