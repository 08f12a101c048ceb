// Reading service answers with our reader and the record readers, against JSON.parse of the
// same text (which cannot tell 250 from 250.0, so it is only the floor we measure against).
import { readJson } from "../src/json";
import { asObject, objectList, readRecord, real, text } from "../src/models/read";
import { Verificationdto } from "../src/models/verificationDto";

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

const history = JSON.stringify({
  status: 200,
  historyList: Array.from({ length: 5000 }, (_, i) => ({
    amount: 0, // replaced below by a real written with a fraction
    payment_date: `2024-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
    vsin: `VS-${String(1000000000 + i)}`,
    feeDescription: `Vehicle licence renewal, class ${i % 7}`,
    paymentReference: `PAY/${2024}/${String(i).padStart(8, "0")}`,
    name: `Taxpayer ${i} Okafor`,
  })),
}).replace(
  /"amount":0/g,
  (() => {
    let i = 0;
    return () => `"amount":${1500 + (i++ % 900)}.75`;
  })(),
);

function readHistory(body: string): number {
  const list = objectList(asObject(readJson(body)), "historyList") ?? [];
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
  if (outcome.kind !== "ok")
    throw new Error(`benchmark answer unreadable: ${String(outcome.error)}`);
  return outcome.record;
}

// Results are kept so that no engine can drop the work as unused.
let sink: unknown;

/** Median over rounds of the time per operation, in microseconds. */
function measure(operation: () => unknown, batch: number, rounds = 15): number {
  for (let i = 0; i < batch * 3; i++) sink = operation();
  const perOperation: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink = operation();
    perOperation.push(Number(process.hrtime.bigint() - start) / 1000 / batch);
  }
  perOperation.sort((a, b) => a - b);
  return perOperation[Math.floor(rounds / 2)] ?? NaN;
}

const cases = [
  { name: "typical verification answer", body: typical, ours: readVerification, batch: 20000 },
  { name: "answer with 5 000 extra keys", body: manyKeys, ours: readVerification, batch: 40 },
  { name: "history of 5 000 payments", body: history, ours: readHistory, batch: 20 },
];

/** Our reader against JSON.parse of the same answers, on this machine's V8. */
export async function benchReading(): Promise<void> {
  console.log("Reading answers (our reader / JSON.parse, V8):");
  for (const { name, body, ours, batch } of cases) {
    const oursMicros = measure(() => ours(body), batch);
    const baseMicros = measure(() => JSON.parse(body), batch);
    const size = (body.length / 1024).toFixed(1);
    console.log(
      `  ${name} (${size} KiB): ${(oursMicros / baseMicros).toFixed(2)}x JSON.parse ` +
        `(${oursMicros.toFixed(1)} µs vs ${baseMicros.toFixed(1)} µs)`,
    );
  }
  if (sink === undefined) console.log("");
}
