/**
 * Prints the newest feedback, newest first: `npm run feedback -w server [-- --limit N]`. Reads the same
 * database the server uses (KAVRO_DATABASE_URL or the SQLite data folder).
 */
import { runServerCommand } from "./settings/serverCommand";
import type { FeedbackRow } from "./stores/FeedbackStore";
import { formatDhaka24 } from "./time/dhakaTime";

/** One feedback as the console shows it: when, who, the stars, the version, then the comment indented. */
export function feedbackLines(row: FeedbackRow): string[] {
  const who = [`${row.first_name} ${row.last_name}`.trim(), row.email ?? row.phone].filter((part) => part !== "").join(" · ");
  const stars = row.rating === 0 ? "no rating" : `${"★".repeat(row.rating)}${"☆".repeat(5 - row.rating)}`;
  const head = `${formatDhaka24(row.created_at)}  ${who}  ${stars}${row.app_version === "" ? "" : `  v${row.app_version}`}`;
  const body = row.text === "" ? ["    (no comment)"] : row.text.split(/\r?\n/).map((line) => `    ${line}`);
  return [head, ...body];
}

runServerCommand(import.meta.url, async (stores) => {
  const at = process.argv.indexOf("--limit");
  const limit = at >= 0 ? Number(process.argv[at + 1]) : 50;
  if (!Number.isInteger(limit) || limit < 1) throw new Error("usage: npm run feedback -w server [-- --limit N]");
  const rows = await stores.feedback.newest(limit);
  if (rows.length === 0) console.log("No feedback yet.");
  for (const row of rows) console.log(feedbackLines(row).join("\n"));
});
