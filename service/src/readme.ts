// The tables of sample identifiers in service/README.md, made from the sample data so that the
// two cannot drift apart (a test compares them).
//   npx tsx service/src/readme.ts          prints the tables
//   npx tsx service/src/readme.ts --write  puts them into service/README.md

import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { format, resolveConfig } from "prettier";

import {
  families,
  knownSignOutPlates,
  signInAnswers,
  signOutRefusals,
  unknownSignIn,
} from "./data";
import { faults } from "./faults";

/**
 * Resolved from this module's folder, so the working directory of the run does not matter.
 */
export const readmePath = path.join(__dirname, "..", "README.md");
/**
 * Both marks are searched for as exact text, so changing one here means changing it in the README
 * too.
 */
export const startMark = "<!-- sample tables: made by `npx tsx service/src/readme.ts --write` -->";
export const endMark = "<!-- end of sample tables -->";

/**
 * An unescaped "|" would end the table cell early, even inside a code span: a|b becomes a\|b.
 */
const cell = (text: string): string => text.replace(/\|/g, "\\|");
/**
 * Markdown has no empty code span, so an empty text gets a visible word instead.
 */
const code = (text: string): string => (text === "" ? "(empty)" : `\`${cell(text)}\``);
const quoted = (text: string): string => (text === "" ? "(empty)" : cell(`"${text}"`));

/**
 * Joins cells as they are, so callers must escape them first; the dashes row takes its width from
 * `head`, and rows need as many cells.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]): string => `| ${cells.join(" | ")} |`;
  return [line(head), line(head.map(() => "---")), ...rows.map(line)].join("\n");
}

export function sampleTables(): string {
  const parts: string[] = [];
  for (const info of families) {
    const rows = info.samples.map((sample) => [
      code(sample.id),
      cell(sample.shows),
      sample.unreadable === undefined ? "" : cell(sample.unreadable),
    ]);
    rows.push(["anything else", "404: no answer", ""]);
    parts.push(
      `### GET ${info.path} (${info.record})\n\n` +
        table(["identifier", "what it shows", "unreadable because"], rows),
    );
  }

  const signIns = signInAnswers.map((entry) => [
    code(entry.code),
    quoted(entry.answer),
    cell(entry.shows),
  ]);
  signIns.push(["anything else", quoted(unknownSignIn), 'contains "cannot"']);
  parts.push(
    `### POST apply/signin?plate={code}\n\n${table(["code", "answer", "what it shows"], signIns)}`,
  );

  // The order of the tests matters: a refusal wins over a fault of the same name, and a fault
  // without `onPost` falls through to "Successful".
  const plates = [...knownSignOutPlates].map((plate) => {
    const refusal = signOutRefusals.get(plate);
    const fault = faults.find((f) => f.name === plate);
    if (refusal !== undefined) return [code(plate), quoted(refusal)];
    if (fault?.onPost !== undefined) return [code(plate), cell(fault.onPost)];
    return [code(plate), quoted("Successful")];
  });
  plates.push(["anything else", quoted("Unknown vehicle: {plate}")]);
  parts.push(
    '### POST apply/signout: by the "plate" of an otherwise well-formed body\n\n' +
      table(["plate", "answer"], plates),
  );

  const faultRows = faults.map((fault) => [
    code(fault.name),
    cell(fault.shows),
    fault.onPost === undefined ? "not offered" : cell(fault.onPost),
  ]);
  parts.push(
    "### Faults: any look-up identifier, and some sign-in codes and sign-out plates\n\n" +
      table(["identifier", "look-up answer", "sign-in / sign-out answer"], faultRows),
  );
  return parts.join("\n\n");
}

/** The README with its sample tables made anew, formatted as the project formats Markdown. */
export async function readmeWithTables(readme: string): Promise<string> {
  const start = readme.indexOf(startMark);
  const end = readme.indexOf(endMark);
  // A missing end mark gives -1, which is below any found start, so this also catches that case
  // and marks in the wrong order.
  if (start < 0 || end < start) throw new Error("README.md has no sample table marks");
  // Both marks stay in the text, so the next run can find them and replace the tables again.
  const text = `${readme.slice(0, start + startMark.length)}\n\n${sampleTables()}\n\n${readme.slice(end)}`;
  const config = (await resolveConfig(readmePath)) ?? {};
  // The file path lets Prettier pick its Markdown parser.
  return format(text, { ...config, filepath: readmePath });
}

if (require.main === module) {
  const readme = readFileSync(readmePath, "utf8");
  if (process.argv.includes("--write")) {
    // The file is written only after formatting succeeds, so missing marks leave the README as it
    // was.
    void readmeWithTables(readme).then((text) => {
      writeFileSync(readmePath, text);
      console.log(`updated ${readmePath}`);
    });
  } else {
    // Printed without Prettier's pass, so spacing can differ from the README's tables.
    console.log(sampleTables());
  }
}
