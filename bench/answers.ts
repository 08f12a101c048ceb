// The service answers that the reading benchmarks use, and how the app reads each of them. Kept
// free of Node so that the same cases run on every engine we measure.
import { readJson } from "../src/service/json";
import { asObject, objectList, readRecord, real, text } from "../src/service/models/read";
import { Verificationdto } from "../src/service/models/verificationDto";

/**
 * The text members. The dash goes into the answer as a raw non-ASCII character, while the quotes
 * around Marina are escaped, so both kinds of text get read.
 */
const recordFields = {
  phone: "+234 803 555 0142",
  photo: "https://verify.example.test/api/public/photos/VS-0001234567.jpg",
  date: "2024",
  displayName: "Adaeze Chiamaka Okonkwo-Bello",
  vsin: "VS-0001234567",
  id: "TCC/2024/000987654",
  email: "adaeze.okonkwo@example.test",
  paymentDate: "2024-03-14T09:26:53.000+01:00",
  validity: "VALID",
  profession: "Wholesale trader, textiles and fabrics",
  desc: "Business premises levy \u2013 annual renewal (Oshodi market, shop 42B)",
  channel: 'Bank branch "Marina"',
};

/** The 14 keys with the amounts written as reals, after the given other members. */
function verificationAnswer(extra: string[]): string {
  // Joined by hand because JSON.stringify would write the two amounts as 25000 and 1250, losing
  // the fraction and the exponent. The extra members come first, so the record's own keys stand at
  // the end of the text.
  const members = Object.entries(recordFields).map(
    ([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`,
  );
  return `{${[...extra, ...members, '"amount":25000.0', '"amount2":1.25e3'].join(",")}}`;
}

const typical = verificationAnswer([
  '"status":200',
  '"message":"Record found"',
  '"requestId":"7f0c2b3e-1d4a-4c9e-9a51-0b2f6c8e4d17"',
  '"tags":["premises","renewal"]',
  '"verified":true',
]);

/**
 * Value shapes for the unknown keys, used in turn by index: key 4 gets {"n":4,"s":"x4"} and key 6
 * is a plain number again.
 */
const kinds = [
  (i: number) => `${i}`,
  (i: number) => `${i}.25`,
  (i: number) => JSON.stringify(`value number ${i}`),
  (i: number) => (i % 2 === 0 ? "true" : "null"),
  (i: number) => `{"n":${i},"s":"x${i}"}`,
  (i: number) => `[${i},${i + 1}.5,"y"]`,
];
const manyKeys = verificationAnswer(
  Array.from({ length: 5000 }, (_, i) => `"extra_${i}":${kinds[i % kinds.length]?.(i)}`),
);

function history(payments: number): string {
  // Numbers the amounts as they are replaced: they run from 1500.75 to 2399.75 and start over
  // after 900 payments. Days stop at 28, so each date exists in its month.
  let amounts = 0;
  return JSON.stringify({
    status: 200,
    historyList: Array.from({ length: payments }, (_, i) => ({
      amount: 0, // replaced below by a real written with a fraction
      payment_date: `2024-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
      vsin: `VS-${String(1000000000 + i)}`,
      feeDescription: `Vehicle licence renewal, class ${i % 7}`,
      paymentReference: `PAY/${2024}/${String(i).padStart(8, "0")}`,
      name: `Taxpayer ${i} Okafor`,
    })),
  }).replace(/"amount":0/g, () => `"amount":${1500 + (amounts++ % 900)}.75`);
}

function readHistory(body: string): number {
  const list = objectList(asObject(readJson(body)), "historyList") ?? [];
  // Summing gives the reading a result that depends on the amounts. A missing list or amount
  // counts as zero here and does not throw.
  let total = 0;
  for (const item of list) {
    total += real(item, "amount") ?? 0;
    text(item, "payment_date");
    text(item, "vsin");
    text(item, "feeDescription");
    text(item, "paymentReference");
    text(item, "name");
  }
  return total;
}

function readVerification(body: string): unknown {
  const outcome = readRecord(body, Verificationdto.fromJson);
  // Throws so that a failed reading cannot pass for a fast one.
  if (outcome.kind !== "ok")
    throw new Error(`benchmark answer unreadable: ${String(outcome.error)}`);
  return outcome.record;
}

export type ReadingCase = {
  name: string;
  body: string;
  ours: (body: string) => unknown;
  /** Readings per timed round on V8; slower engines scale it down. */
  batch: number;
};

/**
 * The answers are built once, when this module loads, so `ours` does not include that work.
 * Batches shrink as answers grow: the history of 10 000 payments is read half as often per round
 * as that of 5 000.
 */
export const readingCases: readonly ReadingCase[] = [
  { name: "typical verification answer", body: typical, ours: readVerification, batch: 20000 },
  { name: "answer with 5 000 extra keys", body: manyKeys, ours: readVerification, batch: 40 },
  { name: "history of 5 000 payments", body: history(5000), ours: readHistory, batch: 20 },
  { name: "history of 10 000 payments", body: history(10000), ours: readHistory, batch: 10 },
];
