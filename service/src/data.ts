// Sample data of the stand-in. Identifiers are short and easy to type; every sample says what
// the app should show for it, and service/README.md lists them all (generated from this file by
// `npx tsx service/src/readme.ts --write`).
//
// Identifiers are matched exactly, letter case included. Vehicle, T/U-code and phone identifiers
// hold only ASCII letters and digits, because the app drops every other character as it is typed.

import { isObject, type JsonObject, type JsonValue, photo, raw, real } from "./json";

/**
 * Answers are looked up by id alone and never by searching the body, so a phone number, an e-mail
 * and a U-code for one taxpayer or vehicle are separate samples that share one body. The ids must
 * be unique within a family: the lookup map keeps the last of two equal ones, and the earlier
 * sample could no longer be reached.
 */
export interface Sample {
  /**
   * Has to fit the field of its screen: no longer than the family's maxLength, and of ASCII
   * letters and digits alone where lettersAndDigits is set. An id outside those limits could not
   * be typed in the app.
   */
  id: string;
  /** What the app shows for this answer. */
  shows: string;
  /**
   * Several samples point to the same object (adaeze serves two vsin samples and one tcc sample),
   * so treat a body as read-only. A changed field would show up in the other samples too. To vary
   * a record, spread it into a new object.
   */
  body: JsonValue;
  /** Set when the app must fail to read the answer: says what is wrong in it. */
  unreadable?: string;
  /** Answered as "application/json" without a charset, in ISO-8859-1 bytes. */
  latin1?: boolean;
  /** Listed by `npm start` as one to try, with this note after it ("" for none). */
  highlight?: string;
}

/**
 * The compiler does not tie this union to the families array. A name added here without an entry
 * there still compiles, but familyInfo then throws for it and findSample returns undefined.
 */
export type Family =
  "vsin" | "paymentReceipt" | "integrated" | "tcc" | "vehicle" | "worthiness" | "tcode" | "phone";

/**
 * Eight families share four record shapes: the four certificate look-ups all answer a
 * Verificationdto, vehicle and worthiness an InvoiceDto, tcode an EnforcementDto and phone a
 * PhoneDto. A field's type therefore has to hold for every family that uses the record.
 */
export type RecordName = "Verificationdto" | "InvoiceDto" | "EnforcementDto" | "PhoneDto";

/**
 * Ties a screen to its path, its input limits and its samples. main is a plain string, so nothing
 * but care keeps it equal to the id of one of the samples in the same entry; renaming that sample
 * means changing main as well.
 */
export interface FamilyInfo {
  /**
   * Serves as the key of the lookup map, so two entries with the same family would leave just the
   * later one reachable through findSample, while familyInfo would return the earlier one.
   */
  family: Family;
  /** Where in the app the identifiers are typed. */
  screen: string;
  /** The path under /api/public/, with {id} where the identifier goes. */
  path: string;
  record: RecordName;
  /** Longest identifier the app's field takes. */
  maxLength: number;
  /** Only ASCII letters and digits can be typed. */
  lettersAndDigits: boolean;
  /** The sample that the SLOW, HUGE and CREATED answers carry. */
  main: string;
  /**
   * The order matters to readers: highlights() keeps it when it picks the samples to try first.
   */
  samples: readonly Sample[];
}

// ---------------------------------------------------------------- taxpayers and certificates

const adaeze = {
  photo: photo("taxpayer1.png"),
  validity: "VALID",
  date: "2024",
  displayName: "Adaeze Okafor",
  phone: "08031234567",
  email: "ada@example.com",
  profession: "Trader",
  id: "TCC-23157TPF09",
  vsin: "VS-1000234",
  paymentDate: "2024-03-15",
  amount: real(1250.5),
  amount2: real(15000),
  desc: "Personal income tax 2023",
  channel: "Bank Branch",
} satisfies JsonObject;

/**
 * Holds no validity, id, date, profession or amounts. That lets TCC-1002 spread it over the other
 * taxpayer and replace just the photo, name, phone, e-mail and VSIN. The name has letters that
 * ISO-8859-1 lacks, so this record cannot be used for a latin1 sample.
 */
const ola = {
  photo: photo("taxpayer2.png"),
  displayName: "Ọlá Adébáyọ̀",
  phone: "08097775678",
  email: "ola+tax@example.com",
  vsin: "VS-1000777",
} satisfies JsonObject;

const vsin: Sample[] = [
  {
    id: "08031234567",
    highlight: "",
    shows: "card: photo, name, e-mail, VSIN, phone",
    body: adaeze,
  },
  {
    id: "ada@example.com",
    highlight: "",
    shows: "the same taxpayer found by e-mail",
    body: adaeze,
  },
  {
    id: "ola+tax@example.com",
    shows: "non-ASCII name (UTF-8), e-mail with +",
    body: ola,
  },
  { id: "Ọlá", shows: "non-ASCII identifier: the same taxpayer as ola+tax@example.com", body: ola },
  {
    id: "08000000001",
    highlight: "name only",
    shows: "only a name: default image, phone N/A",
    body: { displayName: "Chinedu Eze" },
  },
  {
    id: "08000000002",
    shows: "photo address that answers 404, no phone (N/A)",
    body: {
      photo: photo("missing.png"),
      displayName: "Bola Ahmed",
      email: "bola@example.com",
      vsin: "VS-1000555",
    },
  },
  {
    id: "08000000007",
    shows: "phone and e-mail sent as null (absent): phone N/A",
    body: { displayName: "Kemi Lawal", phone: null, email: null, vsin: "VS-1000321" },
  },
  {
    id: "08000000006",
    shows: "card; extra unknown keys (object, array, number) are ignored",
    body: {
      displayName: "Emeka Nwosu",
      email: "emeka@example.com",
      vsin: "VS-1000888",
      phone: "08061112222",
      extraObject: { nested: true },
      extraList: [1, 2, 3],
      extraNumber: 7,
    },
  },
  { id: "08000000000", shows: "200 {} (no displayName): nothing, or Invalid VSIN", body: {} },
  {
    id: "08000000009",
    shows: "id as a JSON number",
    body: { displayName: "Tunde Bakare", id: 1009 },
    unreadable: "id is a number",
  },
  {
    id: "08000000008",
    shows: "amount written as 250",
    body: { displayName: "Tunde Bakare", amount: 250 },
    unreadable: "amount is a whole",
  },
  {
    id: "LATIN1",
    shows: "name José Müller, sent as ISO-8859-1 without a charset",
    body: { displayName: "José Müller", email: "jose@example.com", vsin: "VS-1000999" },
    latin1: true,
  },
];

/**
 * The given fields are spread last, so they win over the defaults: channel "Online" replaces "Bank
 * Branch" for PAY-1000. There is no default for id or amount, so each caller has to pass both. A
 * default cannot be removed through fields, which is why PAY-SPARSE is written out without this
 * helper.
 */
const payment = (fields: JsonObject): JsonObject => ({
  displayName: "Adaeze Okafor",
  vsin: "VS-1000234",
  channel: "Bank Branch",
  desc: "Personal income tax 2023",
  paymentDate: "2024-03-15 10:42:00",
  ...fields,
});

/**
 * Exactly 50 characters, the maxLength of the paymentReceipt family. One more and it could not be
 * typed in full; one fewer and the limit would no longer be tested. It is a constant because the
 * sample's id and the id in its body must agree.
 */
const longReference = "RRR-2024-0000-1111-2222-3333-4444-5555-6666-777788";

/**
 * The references with /, ?, # and % test escaping, since the id stands in the middle of the path:
 * a bare / would split it into two segments and a bare ? would start the query. PAY-EXP passes its
 * amount as text to raw() because the JavaScript number 2.5e2 is simply 250 and cannot remember
 * its spelling. PAY-ROUND goes from 99.999 to ₦100.00 by rounding to two decimals.
 */
const paymentReceipt: Sample[] = [
  {
    id: "PAY/2024/0001",
    highlight: "",
    shows: "Payment Information, ₦1,250.50 (reference holds /)",
    body: payment({ id: "PAY/2024/0001", amount: real(1250.5) }),
  },
  {
    id: "PAY-1000",
    highlight: "",
    shows: "₦1,000,000.25, channel Online",
    body: payment({
      id: "PAY-1000",
      amount: real(1000000.25),
      channel: "Online",
      desc: "Land use charge",
    }),
  },
  { id: "PAY-5", shows: "₦5.00 (amount 5.0)", body: payment({ id: "PAY-5", amount: real(5) }) },
  {
    id: "PAY-EXP",
    shows: "₦250.00 (amount written 2.5e2)",
    body: payment({ id: "PAY-EXP", amount: raw("2.5e2") }),
  },
  {
    id: "PAY-ROUND",
    shows: "₦100.00 (amount 99.999 rounded)",
    body: payment({ id: "PAY-ROUND", amount: real(99.999) }),
  },
  {
    id: "PAY-NEG",
    shows: "-₦50.00 (a refund)",
    body: payment({ id: "PAY-NEG", amount: real(-50), desc: "Refund" }),
  },
  {
    id: "PAY?#%1",
    shows: "reference with ?, # and %",
    body: payment({ id: "PAY?#%1", amount: real(300) }),
  },
  {
    id: longReference,
    shows: "50-character reference that wraps",
    body: payment({ id: longReference, amount: real(42000) }),
  },
  {
    id: "PAY-SPARSE",
    highlight: "",
    shows: "only a name: N/A in rows 2 to 7",
    body: { displayName: "Chinedu Eze" },
  },
  { id: "PAY-EMPTY", shows: "200 {}: Invalid Payment Reference", body: {} },
  {
    id: "PAY-INT",
    shows: "amount written as 250",
    body: payment({ id: "PAY-INT", amount: 250 }),
    unreadable: "amount is a whole",
  },
  {
    id: "PAY-TEXT",
    shows: 'amount sent as the text "250.00"',
    body: payment({ id: "PAY-TEXT", amount: "250.00" }),
    unreadable: "amount is a text",
  },
  {
    id: "LATIN1",
    shows: "payer José Müller, sent as ISO-8859-1 without a charset",
    body: payment({ id: "LATIN1", displayName: "José Müller", amount: real(75.25) }),
    latin1: true,
  },
];

/**
 * Has no default for validity or id on purpose of the samples below: BP-1005 is the "no validity"
 * case just because it passes none. A default validity added here would silently turn that sample
 * into another one.
 */
const premises = (fields: JsonObject): JsonObject => ({
  displayName: "Mama Put Kitchen Ltd",
  paymentDate: "2024-12-31",
  amount: real(2500),
  amount2: real(15000),
  ...fields,
});

/**
 * The card is green for the exact text "VALID" and red for everything else here, including
 * "valid", "VALID " with a trailing blank and no validity at all, so do not tidy those values.
 * BP-1006 and BP-1009 are written out in full because premises() would fill in the paymentDate or
 * amount2 whose absence they test.
 */
const integrated: Sample[] = [
  {
    id: "BP-1001",
    highlight: "valid",
    shows: 'green: validity "VALID", ₦2,500.00 and ₦15,000.00',
    body: premises({ validity: "VALID", id: "BP-1001" }),
  },
  {
    id: "BP-1002",
    shows: 'red: validity "valid"',
    body: premises({ validity: "valid", id: "BP-1002" }),
  },
  {
    id: "BP-1003",
    shows: 'red: validity "VALID " (trailing blank)',
    body: premises({ validity: "VALID ", id: "BP-1003" }),
  },
  {
    id: "BP-1004",
    highlight: "expired",
    shows: 'red: validity "EXPIRED"',
    body: premises({ validity: "EXPIRED", id: "BP-1004", paymentDate: "2023-12-31" }),
  },
  { id: "BP-1005", shows: "red: no validity", body: premises({ id: "BP-1005" }) },
  {
    id: "BP-1006",
    shows: "green label, Expiry Date N/A (no paymentDate)",
    body: {
      displayName: "Iya Basira Stores",
      validity: "VALID",
      id: "BP-1006",
      amount: real(2500),
    },
  },
  {
    id: "BP-1007",
    highlight: "name only",
    shows: "red card, N/A everywhere (only a name)",
    body: { displayName: "Chinedu Eze" },
  },
  {
    id: "BP-1009",
    shows: "Business Premises N/A (no amount2)",
    body: {
      displayName: "Iya Basira Stores",
      validity: "VALID",
      id: "BP-1009",
      amount: real(2500),
    },
  },
  { id: "BP-1008", shows: "200 {}: Invalid Certificate Number", body: {} },
  {
    id: "BP-1010",
    shows: "amount2 written as 15000",
    body: premises({ validity: "VALID", id: "BP-1010", amount2: 15000 }),
    unreadable: "amount2 is a whole",
  },
];

/**
 * Later spreads win. For TCC-1002 the fields themselves begin with ...ola, so the result has that
 * taxpayer's name, phone and photo, its own validity, id and date "2023", and still the profession
 * "Trader" and the amounts of the base record.
 */
const tccRecord = (fields: JsonObject): JsonObject => ({
  ...adaeze,
  ...fields,
});

/**
 * date holds just a year, which the card shows after a fixed day and month: "2023" gives
 * 31-DEC-2023. The samples that lack an id, a profession or a date are written out in full,
 * because tccRecord() can replace a field of its base but cannot take one away.
 */
const tcc: Sample[] = [
  {
    id: "TCC-23157TPF09",
    highlight: "valid",
    shows: "green, status.png, TCC Number, Trader, 31-DEC-2024",
    body: adaeze,
  },
  {
    id: "TCC-1002",
    highlight: "not valid",
    shows: 'red, status2.png: validity "EXPIRED", 31-DEC-2023',
    body: tccRecord({ ...ola, validity: "EXPIRED", id: "TCC-1002", date: "2023" }),
  },
  {
    id: "TCC-1003",
    highlight: "no number",
    shows: "green; no id: card ends with the phone (profession and date not shown)",
    body: {
      photo: photo("taxpayer1.png"),
      validity: "VALID",
      displayName: "Adaeze Okafor",
      email: "ada@example.com",
      phone: "08031234567",
      profession: "Trader",
      date: "2024",
    },
  },
  {
    id: "TCC-1004",
    shows: "Source of Income N/A (no profession)",
    body: {
      validity: "VALID",
      displayName: "Emeka Nwosu",
      email: "emeka@example.com",
      phone: "08061112222",
      id: "TCC-1004",
      date: "2024",
    },
  },
  {
    id: "TCC-1005",
    shows: "red: no validity, default image, phone N/A, 31-DEC-2022",
    body: { displayName: "Bola Ahmed", email: "bola@example.com", id: "TCC-1005", date: "2022" },
  },
  {
    id: "TCC-1008",
    shows: 'red: validity "valid"',
    body: tccRecord({ validity: "valid", id: "TCC-1008" }),
  },
  {
    id: "TCC-1009",
    shows: 'red: validity "VALID " (trailing blank)',
    body: tccRecord({ validity: "VALID ", id: "TCC-1009" }),
  },
  {
    id: "TCC-1010",
    shows: "id without date: what follows 31-DEC-",
    body: { validity: "VALID", displayName: "Kemi Lawal", id: "TCC-1010", profession: "Teacher" },
  },
  { id: "TCC-1006", shows: "200 {}: Invalid TCC number", body: {} },
  {
    id: "TCC-1007",
    shows: "id as a JSON number",
    body: { validity: "VALID", displayName: "Tunde Bakare", id: 1007 },
    unreadable: "id is a number",
  },
];

// ---------------------------------------------------------------- vehicles

const owner = {
  ownerName: "Musa Ibrahim",
  ownerAddress: "14 Adeola Odeku Street, Victoria Island, Lagos",
  ownerPhone: "08031235678",
} satisfies JsonObject;

// Everything of the car but its plate, for the record that comes without one.
const unplated = {
  model: "Corolla",
  color: "Silver",
  make: "Toyota",
  engineNumber: "2ZR4567890",
  chassisNumber: "JTDBR32E720123456",
  ...owner,
} satisfies JsonObject;

/**
 * A sample that needs another plate must set plateNumber after spreading this record, or the
 * spread would put ABC123XY back. It carries no serviceTypes; the samples built on it add their
 * own.
 */
const corolla = { plateNumber: "ABC123XY", ...unplated } satisfies JsonObject;

/**
 * Must stay without serviceTypes: NOTYPES1 spreads this record and relies on the key being absent,
 * which is a different case from the null of NULLTYPES and the empty list of LND777AA. The plate
 * KJA456BC is also an id in the tcode and phone samples and a sign-in code, so one vehicle can be
 * followed across the screens.
 */
const keke = {
  plateNumber: "KJA456BC",
  model: "RE 205",
  color: "Yellow",
  make: "Bajaj",
  engineNumber: "AZ9087654",
  chassisNumber: "MD2A21BZ4KWH01234",
  ...owner,
} satisfies JsonObject;

/**
 * The accented letters é, è and ë all exist in ISO-8859-1, where each takes one byte. A letter
 * outside that set, or the ₦ sign, could not be sent in that charset. The owner fields are left
 * out, so this card also has no owner to show.
 */
const latinCar = {
  plateNumber: "LATIN1",
  model: "Déesse",
  color: "Crème",
  make: "Citroën",
  engineNumber: "DS19000123",
  chassisNumber: "VF7DS190000123456",
} satisfies JsonObject;

/** Samples that road worthiness and validity share: same bodies, different service items. */
function vehicleSamples(items: {
  /**
   * Goes into two samples, ABC123XY and PLATELESS, so that the second differs from a normal answer
   * by its missing plateNumber and not by its items.
   */
  corolla: JsonValue;
  /**
   * Goes into KJA456BC and into the digits-only plate "123".
   */
  keke: JsonValue;
  /**
   * Used just for the LATIN1 sample, so its texts have to stay within ISO-8859-1 like the car they
   * are joined to.
   */
  latin: JsonValue;
  /** Say how the car's items differ from those of the other end-point. */
  corollaShows: string;
  /**
   * Becomes the highlight of ABC123XY, which puts that plate in the list of samples to try for
   * both screens, each with its own note.
   */
  corollaNote: string;
}): Sample[] {
  // Sixteen samples go to both screens, so their ids must fit the shorter field, the 9 characters
  // of worthiness; NULLTYPES, EMPTYITEM and PLATELESS are exactly that long. A longer id belongs
  // in the vehicle list instead. In each body plateNumber comes after the spread record so that it
  // replaces the record's own plate, and the unreadable samples each break one thing in an
  // otherwise good body.
  return [
    {
      id: "ABC123XY",
      highlight: items.corollaNote,
      shows: items.corollaShows,
      body: { ...corolla, serviceTypes: items.corolla },
    },
    {
      id: "KJA456BC",
      shows: "tricycle card with items",
      body: { ...keke, serviceTypes: items.keke },
    },
    {
      id: "LND777AA",
      highlight: "no items",
      shows: "card with an empty serviceTypes: no item card",
      body: { ...corolla, plateNumber: "LND777AA", color: "Black", serviceTypes: [] },
    },
    {
      id: "NOTYPES1",
      shows: "card, serviceTypes missing: no item card",
      body: { ...keke, plateNumber: "NOTYPES1" },
    },
    {
      id: "NULLTYPES",
      shows: "card, serviceTypes null: no item card",
      body: { ...keke, plateNumber: "NULLTYPES", serviceTypes: null },
    },
    {
      id: "EMPTYITEM",
      shows: "one item that is an empty object (all absent, green)",
      body: { ...corolla, plateNumber: "EMPTYITEM", serviceTypes: [{}] },
    },
    {
      id: "SPARSE1",
      shows: "only plateNumber",
      body: { plateNumber: "SPARSE1" },
    },
    {
      id: "123",
      shows: 'plate of digits only, sent as the text "123"',
      body: { ...keke, plateNumber: "123", serviceTypes: items.keke },
    },
    {
      id: "NOPLATE",
      shows: "200 {}: Enter Plate Number..., or Invalid Plate number",
      body: {},
    },
    {
      id: "PLATELESS",
      shows: "make, model and items but no plateNumber: no card, as for {}",
      body: { ...unplated, serviceTypes: items.corolla },
    },
    {
      id: "NUMPLATE",
      shows: "plateNumber as the number 123",
      body: { ...corolla, plateNumber: 123, serviceTypes: [] },
      unreadable: "plateNumber is a number",
    },
    {
      id: "OBJTYPES",
      shows: "serviceTypes is an object, not an array",
      body: {
        ...corolla,
        plateNumber: "OBJTYPES",
        serviceTypes: { validity: "Valid", expiryDate: "2025-01-01", name: "Vehicle License" },
      },
      unreadable: "serviceTypes is an object",
    },
    {
      id: "NULLITEM",
      shows: "serviceTypes holds a null",
      body: { ...corolla, plateNumber: "NULLITEM", serviceTypes: [null] },
      unreadable: "a serviceTypes element is null",
    },
    {
      id: "TEXTITEM",
      shows: "serviceTypes holds a string beside an item",
      body: {
        ...corolla,
        plateNumber: "TEXTITEM",
        serviceTypes: [
          { validity: "Valid", expiryDate: "2025-06-30", name: "Vehicle License" },
          "Insurance",
        ],
      },
      unreadable: "a serviceTypes element is a string",
    },
    {
      id: "OWNERNUM",
      shows: "ownerName as a number",
      body: { ...corolla, plateNumber: "OWNERNUM", ownerName: 42, serviceTypes: [] },
      unreadable: "ownerName is a number",
    },
    {
      id: "LATIN1",
      shows: "Citroën Déesse, sent as ISO-8859-1 without a charset",
      body: { ...latinCar, serviceTypes: items.latin },
      latin1: true,
    },
  ];
}

/**
 * The items of the first plate cover the letter cases of "expired" and a missing validity, and
 * their expiry dates come in several notations because the field is free text. The two plates
 * added here have 12 and 14 characters, more than the 9 that road worthiness takes, so they cannot
 * move into vehicleSamples().
 */
const vehicle: Sample[] = [
  ...vehicleSamples({
    corolla: [
      { validity: "Valid", expiryDate: "2025-06-30", name: "Vehicle License" },
      { validity: "Expired", expiryDate: "2024-01-31", name: "Insurance" },
      { validity: "EXPIRED", expiryDate: "31/12/2024", name: "Hackney Permit" },
      { validity: "expired", expiryDate: "Dec 2024", name: "Heavy Duty Permit" },
      { expiryDate: "N/A", name: "Proof of Ownership" },
    ],
    keke: [
      { validity: "Valid", expiryDate: "2025-03-31", name: "Vehicle License" },
      { validity: "Active", expiryDate: "2025-12-31", name: "Tricycle Permit" },
    ],
    latin: [{ validity: "Valid", expiryDate: "2025-05-01", name: "Vehicle License" }],
    corollaShows:
      "items Valid, none (green), Expired, EXPIRED, expired (error colour); road worthiness lists others",
    corollaNote: "items, some expired",
  }),
  {
    id: "LONGPLATE123",
    shows: "12-character plate: validity only (road worthiness takes 9)",
    body: {
      ...corolla,
      plateNumber: "LONGPLATE123",
      serviceTypes: [{ validity: "Valid", expiryDate: "2025-09-30", name: "Vehicle License" }],
    },
  },
  {
    id: "LONGPLATE12345",
    highlight: "14 characters",
    shows: "14-character plate, the longest the field takes: validity only",
    body: {
      ...keke,
      plateNumber: "LONGPLATE12345",
      serviceTypes: [{ validity: "Valid", expiryDate: "2025-10-31", name: "Vehicle License" }],
    },
  },
];

/**
 * The same plates as on the validity screen get different items, so the card itself shows which
 * path was asked: "Emission Test" for ABC123XY can come only from here. EXPIRY1 exists because the
 * shared plates hold just "Valid" and "Expired", which leaves the other letter cases and a missing
 * validity untested on this screen.
 */
const worthiness: Sample[] = [
  ...vehicleSamples({
    corolla: [
      { validity: "Valid", expiryDate: "2025-02-28", name: "Road Worthiness Certificate" },
      { validity: "Expired", expiryDate: "2023-11-30", name: "Emission Test" },
    ],
    keke: [{ validity: "Expired", expiryDate: "2024-02-29", name: "Road Worthiness Certificate" }],
    latin: [{ validity: "Valid", expiryDate: "2025-05-01", name: "Road Worthiness Certificate" }],
    corollaShows: "items Valid and Expired, other than those that validity lists for the plate",
    corollaNote: "other items than on Validity",
  }),
  {
    id: "EXPIRY1",
    highlight: "Expired in other letter cases",
    shows: "items Expired, EXPIRED, expired (error colour), Valid, none (green)",
    body: {
      ...corolla,
      plateNumber: "EXPIRY1",
      serviceTypes: [
        { validity: "Expired", expiryDate: "2023-11-30", name: "Emission Test" },
        { validity: "EXPIRED", expiryDate: "30/11/2023", name: "Brake Test" },
        { validity: "expired", expiryDate: "Nov 2023", name: "Headlamp Test" },
        { validity: "Valid", expiryDate: "2025-02-28", name: "Road Worthiness Certificate" },
        { expiryDate: "2025-02-28", name: "Tyre Inspection" },
      ],
    },
  },
];

// ---------------------------------------------------------------- enforcement (T/U codes)

const pay = (fields: JsonObject): JsonObject => ({
  amount: real(500),
  payment_date: "2024-05-04",
  vsin: "VS-2000101",
  feeDescription: "Daily operational fee",
  paymentReference: "PAY/2024/0001",
  name: "Musa Ibrahim",
  ...fields,
});

/**
 * Day and week counts are plain whole numbers, while amounts go through real(), even 0; T50005 and
 * T60006 swap the two and become unreadable. Both fee_description and the feeDescription of the
 * payments are real keys, so do not unify them. The figures agree with each other: 36500 paid plus
 * 1500 due makes the expected 38000. The six historyList entries are the six cards that T10001
 * promises.
 */
const musa = {
  dateRegistered: "2023-01-15",
  name: "Musa Ibrahim",
  amount: real(500),
  registeredDays: 480,
  registeredWeeks: 68,
  amountDue: real(1500),
  address: "14 Adeola Odeku Street, Victoria Island, Lagos",
  totalPayment: real(36500),
  payment_date: "2024-05-04",
  fee_description: "Daily operational fee",
  vsin: "VS-2000101",
  reference: "PAY/2024/0001",
  plateNumber: "KJA456BC",
  photo: photo("holder1.png"),
  route: "Ojota - Mile 12 - Ikorodu Garage - Sabo",
  totalPenalty: real(0),
  paymentBalance: real(0),
  penaltyBalance: real(0),
  penaltyDue: real(0),
  otherPenaltyDue: real(0),
  status: "VALID",
  biometricLevy: real(2500),
  biometricStatus: "PAID",
  type: "Tricycle",
  month: "January 2023",
  reason: "",
  waiver: real(0),
  expected: real(38000),
  signoutAmount: real(1000),
  renewalStatus: "RENEWED",
  paymentHistoryDto: pay({}),
  lastPayment: pay({ payment_date: "2024-05-04T10:15:30+01:00" }),
  historyList: [
    pay({ payment_date: "2024-05-04" }),
    pay({ payment_date: "2024-05-03T08:30:00" }),
    pay({ payment_date: "2024-05-02T10:15:30+01:00", paymentReference: "PAY/2024/0002" }),
    pay({ payment_date: "2024-05-01T07:45:12.123456Z", amount: real(250.75) }),
    pay({ payment_date: "2024-04-30 18:05:09.5", feeDescription: "Biometric card fee" }),
    pay({ payment_date: "2024-04-29T06:00:00.123456", amount: real(1000) }),
  ],
} satisfies JsonObject;

// 32 and 33 characters: the first is shown whole, the second is cut to 29 and "...".
const address32 = "Plot 5, Allen Avenue, Ikeja, Lag";
/**
 * Traced: the first 29 characters are "Oshodi - Mushin - Yaba - Obal", and with the three dots the
 * shown text is 32 long, as long as the longest text that is shown whole. Any change of wording
 * has to keep the length at 33.
 */
const route33 = "Oshodi - Mushin - Yaba - Obalende";
// The same edges the other way round, so that each of the two fields is seen at both.
const address33 = "Plot 15, Allen Avenue, Ikeja, Lag";
/**
 * Exactly 32 characters, so it sits on the uncut side of the limit while the address beside it in
 * CUT33 is one over.
 */
const route32 = "Ojota - Ketu - Mile 12 - Ikorodu";
// Lengths count UTF-16 units, and a bus takes two: this address of 32 characters is 33 long and
// is cut, the route of 30 characters is 32 long and is shown whole.
const wideAddress = "🚌 12 Ikorodu Road, Fadeyi, Lagos";
/**
 * 28 one-unit characters and two buses of two units each make 32. Counting characters instead of
 * units would show the address above whole as well, so the pair tells the two ways of counting
 * apart.
 */
const wideRoute = "🚌 Oshodi - Obalende - Marina 🚌";

/**
 * The base for CUT33 and EMOJI, which replace just the name, address and route. It has no photo,
 * lastPayment or amount, and its historyList is empty rather than absent; T11111 covers the null
 * list. Adding a photo or a payment here would contradict what U20002 says it shows.
 */
const ngozi = {
  dateRegistered: "2024-03-01",
  name: "Ngozi Obi",
  registeredDays: 60,
  registeredWeeks: 9,
  amountDue: real(250),
  address: address32,
  totalPayment: real(250.75),
  vsin: "VS-2000202",
  plateNumber: "EKY310AB",
  route: route33,
  status: "SUSPENDED",
  biometricLevy: real(0),
  biometricStatus: "UNPAID",
  type: "Bus",
  month: "March 2024",
  reason: "Outstanding daily operational fee",
  waiver: real(100),
  signoutAmount: real(1000),
  renewalStatus: "EXPIRED",
  historyList: [],
} satisfies JsonObject;

/** One payment a day, going back from 4 May 2024. */
function dailyPayments(count: number): JsonObject[] {
  // Builds the list from the index alone, so i = 0 is the newest payment and a count of 0 gives an
  // empty list.
  return Array.from({ length: count }, (_, i) => {
    // Months count from 0 in Date.UTC, so 4 is May. Days below 1 roll back into earlier months: i
    // = 4 gives day 0, which is 30 April 2024, and i = 9999 lands in December 1996. Building the
    // date in UTC and printing it with toISOString() keeps the day the same in any local time
    // zone; slice(0, 10) then keeps the date and drops the time.
    const day = new Date(Date.UTC(2024, 4, 4 - i)).toISOString().slice(0, 10);
    // Days do not repeat, so neither do the references: the second payment is PAY-2024-05-03.
    // Amount, fee and name stay at the defaults of pay().
    return pay({ payment_date: day, paymentReference: `PAY-${day}` });
  });
}

// Each form that a payment date may take, with what its card shows for it.
const dateForms: readonly (readonly [date: string, form: string, shown: string])[] = [
  ["2024-05-04", "date only", "2024-05-04 00:00:00.000"],
  ["2024-05-04T10:15:30", "T, no zone", "2024-05-04 10:15:30.000"],
  ["2024-05-04 10:15:30", "blank, no zone", "2024-05-04 10:15:30.000"],
  ["2024-05-04T10:15:30.250", "3-digit fraction", "2024-05-04 10:15:30.250"],
  ["2024-05-04T10:15:30.123456", "6-digit fraction", "2024-05-04 10:15:30.123456"],
  ["2024-05-04T10:15:30Z", "zone Z", "2024-05-04 10:15:30.000Z"],
  ["2024-05-04T10:15:30+01:00", "zone +01:00", "2024-05-04 09:15:30.000Z"],
  ["2024-05-04T00:30:00+01:00", "zone +01:00, the day before in UTC", "2024-05-03 23:30:00.000Z"],
  ["04/05/2024", "does not parse", "04/05/2024 as sent"],
];

/**
 * The unreadable samples change one key of the full record, so a failure to read can be put down
 * to that key. In T11111 the numbers are ones that JavaScript itself prints unusually: 1e21 and
 * 5e-7 in exponent form, and 0.1 + 0.2 as 0.30000000000000004. In DATES the amount counts the
 * cards, from 100 for the first form to 900 for the ninth. The 10 000 payments of THOUSANDS are
 * built as soon as this module loads.
 */
const tcode: Sample[] = [
  {
    id: "T10001",
    highlight: "full panel",
    shows:
      "full panel: photo, VALID, PAID, long address and route cut, last payment, 6 history cards",
    body: musa,
  },
  { id: "KJA456BC", shows: "the same vehicle by its plate number", body: musa },
  { id: "U10001", shows: "the same vehicle by its U-code", body: musa },
  {
    id: "U20002",
    highlight: "suspended",
    shows:
      "status SUSPENDED with reason, UNPAID, address of 32 and route of 33, no photo, no history",
    body: ngozi,
  },
  {
    id: "CUT33",
    shows: "address of 33 cut to 29 and ..., route of exactly 32 shown whole",
    body: { ...ngozi, name: "Tobi Adeyemi", address: address33, route: route32 },
  },
  {
    id: "EMOJI",
    shows: "address of 32 characters but 33 UTF-16 units (a bus) cut; route of 32 units whole",
    body: { ...ngozi, name: "Kunle Afolabi", address: wideAddress, route: wideRoute },
  },
  {
    id: "T30003",
    shows: 'status "valid" and biometricStatus "paid" in small letters: both in the error colour',
    body: { ...musa, name: "Ifeanyi Okeke", status: "valid", biometricStatus: "paid" },
  },
  { id: "T40004", shows: "only a name", body: { name: "Yusuf Garba" } },
  {
    id: "T90009",
    shows: 'lastPayment {}, payment dates "yesterday" and absent, a payment with "reference" only',
    body: {
      name: "Amina Bello",
      type: "Taxi",
      plateNumber: "FST222CC",
      lastPayment: {},
      historyList: [
        { amount: real(500), payment_date: "yesterday", feeDescription: "Daily operational fee" },
        { amount: real(0), feeDescription: "Waiver" },
        { amount: real(750), payment_date: "2024-02-10", reference: "PAY/2024/0099" },
      ],
    },
  },
  {
    id: "T11111",
    shows: "amountDue 1e21 and waiver 5e-7 (exponent form), 0.30000000000000004; nulls",
    body: {
      name: "Segun Ade",
      amountDue: real(1e21),
      waiver: real(5e-7),
      totalPayment: real(0.1 + 0.2),
      signoutAmount: real(1000),
      lastPayment: null,
      historyList: null,
    },
  },
  {
    id: "DATES",
    highlight: "every form of payment date",
    shows: "one card per payment date form, its description saying what the date shows as",
    body: {
      ...musa,
      name: "Bisi Coker",
      historyList: dateForms.map(([date, form, shown], i) =>
        pay({
          payment_date: date,
          feeDescription: `${form}: ${shown}`,
          amount: real(100 * (i + 1)),
        }),
      ),
    },
  },
  {
    id: "HUNDRED",
    shows: "full panel with 100 payment cards (to compare with THOUSANDS)",
    body: { ...musa, name: "Chidi Nnaji", historyList: dailyPayments(100) },
  },
  {
    id: "THOUSANDS",
    highlight: "10 000 payments",
    shows: "full panel with 10 000 payment cards, one a day back to December 1996",
    body: { ...musa, name: "Chidi Nnaji", historyList: dailyPayments(10_000) },
  },
  { id: "T00000", shows: "200 {}: nothing, or the not-registered message", body: {} },
  {
    id: "T50005",
    shows: "registeredDays written as 12.0",
    body: { ...musa, registeredDays: real(12) },
    unreadable: "registeredDays is a real",
  },
  {
    id: "T60006",
    shows: "amountDue written as 250",
    body: { ...musa, amountDue: 250 },
    unreadable: "amountDue is a whole",
  },
  {
    id: "T70007",
    shows: "historyList holds a null",
    body: { ...musa, historyList: [null] },
    unreadable: "a historyList element is null",
  },
  {
    id: "T80008",
    shows: "paymentHistoryDto amount written as 500 (dropped key, still read)",
    body: { ...musa, paymentHistoryDto: pay({ amount: 500 }) },
    unreadable: "paymentHistoryDto.amount is a whole",
  },
  {
    id: "DROPREAL",
    shows: "expected written as 38000 (dropped key, still read)",
    body: { ...musa, expected: 38000 },
    unreadable: "expected is a whole",
  },
  {
    id: "DROPTEXT",
    shows: "fee_description sent as a number (dropped key, still read)",
    body: { ...musa, fee_description: 7 },
    unreadable: "fee_description is a number",
  },
  {
    id: "LATIN1",
    shows: "holder José Müller, sent as ISO-8859-1 without a charset",
    body: { ...musa, name: "José Müller", photo: null },
    latin1: true,
  },
];

// ---------------------------------------------------------------- phone records (sign-out)

const musaPhone = {
  image: photo("owner1.png"),
  plate_number: "KJA456BC",
  display_name: "Musa Ibrahim",
  phone_number: "08031235678",
  email: "musa@example.com",
  type: "Tricycle",
  address: "14 Adeola Odeku Street, Victoria Island, Lagos",
  tin_number: "T10001",
  message: "Vehicle found",
  desc: "Commercial tricycle",
  code: "1",
} satisfies JsonObject;

/** A record that goes on (code "1") and whose T-code picks a fault of the sign-out answer. */
const faultyPhone = (id: string, tin: string, what: string): Sample => ({
  id,
  shows: `code "1"; its sign-out (plate ${tin}) answers ${what}`,
  body: { ...musaPhone, display_name: `Fault ${tin}`, tin_number: tin },
});

/**
 * code is text: "1" goes on to the confirmation, "0" shows the message, and "2" or no code does
 * nothing. Confirming takes the last four digits of a phone number of at least six, so 345678 is
 * confirmed by 5678 but 35678 is not. Each text tin_number given here also becomes a known
 * sign-out plate through knownSignOutPlates, so changing one changes what a sign-out accepts as
 * known.
 */
const phone: Sample[] = [
  {
    id: "T10001",
    highlight: "code 1: confirm with 5678",
    shows: 'code "1": confirm 5678 (phone 08031235678), sign-out accepted',
    body: musaPhone,
  },
  { id: "KJA456BC", shows: "the same vehicle by its plate number", body: musaPhone },
  { id: "U10001", shows: "the same vehicle by its U-code", body: musaPhone },
  {
    id: "U20002",
    highlight: "code 0: a message",
    shows: 'code "0": the message is shown',
    body: {
      plate_number: "EKY310AB",
      display_name: "Ngozi Obi",
      phone_number: "08022224444",
      type: "Bus",
      tin_number: "T20002",
      message:
        "This vehicle has an outstanding balance of ₦1,500.00. Please pay before signing out.",
      code: "0",
    },
  },
  {
    id: "T30003",
    shows: 'code "2": nothing happens',
    body: { ...musaPhone, tin_number: "T30003", message: "Vehicle under review", code: "2" },
  },
  {
    id: "T40004",
    shows: "no code: nothing happens",
    body: {
      display_name: "Yusuf Garba",
      phone_number: "08055556666",
      tin_number: "T40004",
      message: "No status",
    },
  },
  {
    id: "T60006",
    shows: 'code "1" with phone_number "5678" (under 6): can never be confirmed',
    body: { ...musaPhone, phone_number: "5678", tin_number: "T60006" },
  },
  {
    id: "PHONE5",
    shows: 'code "1" with phone_number "35678" (5, under 6): 5678 does not confirm it',
    body: { ...musaPhone, display_name: "Grace Udoh", phone_number: "35678", tin_number: "T15005" },
  },
  {
    id: "PHONE6",
    shows: 'code "1" with phone_number "345678" (6, the shortest): masked 34****, 5678 confirms',
    body: {
      ...musaPhone,
      display_name: "Sani Musa",
      phone_number: "345678",
      tin_number: "T16006",
    },
  },
  {
    id: "NOPHONE",
    shows: 'code "1" without phone_number: can never be confirmed',
    body: {
      plate_number: "KJA456BC",
      display_name: "Efe Okoro",
      type: "Tricycle",
      tin_number: "T17007",
      code: "1",
    },
  },
  {
    id: "T70007",
    shows: 'code "1" without tin_number and image',
    body: {
      plate_number: "LND777AA",
      display_name: "Femi Ojo",
      phone_number: "08077775678",
      type: "Taxi",
      code: "1",
    },
  },
  {
    id: "T80008",
    highlight: "sign-out refused",
    shows: 'code "1"; the sign-out is refused (already signed out)',
    body: { ...musaPhone, display_name: "Halima Sani", tin_number: "T80008" },
  },
  {
    id: "T90009",
    shows: 'code "0" without a message',
    body: { display_name: "Amina Bello", phone_number: "08099990000", code: "0" },
  },
  faultyPhone("SOSLOW", "SLOW", '"Successful" after the SLOW delay'),
  faultyPhone("SO500", "ERROR500", "500"),
  faultyPhone("SORESET", "RESET", "a reset connection"),
  faultyPhone("SOEMPTY", "EMPTY", "200 with an empty body"),
  faultyPhone("SO201", "CREATED", '201 "Successful"'),
  faultyPhone("SO502", "ERROR502", "502 once the whole body has come"),
  faultyPhone("SOCLOSE", "CLOSE", "a connection closed at once"),
  faultyPhone("SOCUT", "CUTTENTH", "a reset at a tenth of the body"),
  faultyPhone("SOPORTAL", "PORTAL", "a captive portal's page in place of the service"),
  { id: "T00000", shows: "200 {}: nothing happens", body: {} },
  {
    id: "T50005",
    shows: "code as the number 1",
    body: { ...musaPhone, tin_number: "T50005", code: 1 },
    unreadable: "code is a number",
  },
  {
    id: "LATIN1",
    shows: 'code "1", owner José Müller, sent as ISO-8859-1 without a charset',
    body: { ...musaPhone, display_name: "José Müller", tin_number: "T21212", image: null },
    latin1: true,
  },
];

/**
 * The order is the order in which highlights() lists the screens. Every main names a sample of its
 * own entry, and no sample id is longer than its maxLength; keep both true when editing. vehicle
 * and worthiness even share the main ABC123XY, so only the path tells the two answers apart.
 */
export const families: readonly FamilyInfo[] = [
  {
    family: "vsin",
    screen: "Search VSIN",
    path: "verification/tcc/{id}/vsin",
    record: "Verificationdto",
    maxLength: 19,
    lettersAndDigits: false,
    main: "08031234567",
    samples: vsin,
  },
  {
    family: "paymentReceipt",
    screen: "Verify Payment",
    path: "verification/tcc/{id}/paymentReceipt",
    record: "Verificationdto",
    maxLength: 50,
    lettersAndDigits: false,
    main: "PAY/2024/0001",
    samples: paymentReceipt,
  },
  {
    family: "integrated",
    screen: "Verify Non-Tax Certificate",
    path: "verification/tcc/{id}/integrated",
    record: "Verificationdto",
    maxLength: 50,
    lettersAndDigits: false,
    main: "BP-1001",
    samples: integrated,
  },
  {
    family: "tcc",
    screen: "TCC Verification",
    path: "verification/tcc/{id}/tcc",
    record: "Verificationdto",
    maxLength: 19,
    lettersAndDigits: false,
    main: "TCC-23157TPF09",
    samples: tcc,
  },
  {
    family: "vehicle",
    screen: "Validity",
    path: "vehicle/{id}",
    record: "InvoiceDto",
    maxLength: 14,
    lettersAndDigits: true,
    main: "ABC123XY",
    samples: vehicle,
  },
  {
    family: "worthiness",
    screen: "Road Worthiness",
    path: "worthiness/{id}",
    record: "InvoiceDto",
    maxLength: 9,
    lettersAndDigits: true,
    main: "ABC123XY",
    samples: worthiness,
  },
  {
    family: "tcode",
    screen: "Validate T/U Code Status",
    path: "tcode/{id}",
    record: "EnforcementDto",
    maxLength: 14,
    lettersAndDigits: true,
    main: "T10001",
    samples: tcode,
  },
  {
    family: "phone",
    screen: "Sign-Out Vehicle",
    path: "phone/{id}",
    record: "PhoneDto",
    maxLength: 14,
    lettersAndDigits: true,
    main: "T10001",
    samples: phone,
  },
];

/**
 * Built once at load, so samples added to an array afterwards would not be found. Maps are used
 * rather than plain objects, so an id such as "constructor" finds nothing instead of an inherited
 * property. Keys compare exactly: "abc123xy" does not find ABC123XY.
 */
const byFamily = new Map(
  families.map((info) => [info.family, new Map(info.samples.map((s) => [s.id, s]))]),
);

/**
 * Throws instead of returning undefined, because a family without an entry is a mistake in the
 * data and not something a user can type. findSample() treats an unknown id the other way, as a
 * normal outcome.
 */
export function familyInfo(family: Family): FamilyInfo {
  const info = families.find((f) => f.family === family);
  // The Family type alone cannot promise an entry, since families is a plain array. The throw also
  // narrows info, so the return below needs no cast.
  if (info === undefined) throw new Error(`no family ${family}`);
  return info;
}

/**
 * Returns undefined for an id that has no sample, and the caller has to decide what such an id is
 * answered with. That differs from a sample whose body is {}, which is found and is an answer of
 * its own.
 */
export function findSample(family: Family, id: string): Sample | undefined {
  // The ?. covers a family missing from the map, so that case and an unknown id both come back as
  // undefined and cannot be told apart here.
  return byFamily.get(family)?.get(id);
}

// ---------------------------------------------------------------- sign-in and sign-out

export interface SignInAnswer {
  /**
   * Matched exactly by findSignIn(). It should be unique, since the first entry with a code hides
   * any later one.
   */
  code: string;
  /**
   * The text is what decides the app's reaction, through the words "OK" and "cannot" in that
   * letter case. It may be empty, as for T60006, so test the found entry for undefined and not the
   * text for being empty.
   */
  answer: string;
  shows: string;
  /** Listed by `npm start` as one to try, with this note after it. */
  highlight?: string;
}

/**
 * The words are searched for anywhere in the text, so rewording an answer can change its result.
 * BOOKED counts as accepted because it contains "OK", while "ok" in small letters does not. T30003
 * holds both words on purpose, to show which of the two the app looks at first.
 */
export const signInAnswers: readonly SignInAnswer[] = [
  {
    code: "T10001",
    answer: "OK: vehicle T10001 has been signed in",
    shows: 'contains "OK": completion screen',
    highlight: "signed in",
  },
  {
    code: "KJA456BC",
    answer: "OK: vehicle KJA456BC has been signed in",
    shows: 'contains "OK": completion screen',
  },
  {
    code: "U20002",
    answer: "Vehicle U20002 cannot be signed in: outstanding balance of ₦1,500.00",
    shows: 'contains "cannot": the text is shown under the button',
    highlight: "refused",
  },
  {
    code: "T30003",
    answer: "OK, but vehicle T30003 cannot be signed in again before tomorrow",
    shows: 'contains both "OK" and "cannot"',
    highlight: "OK and cannot",
  },
  {
    code: "T40004",
    answer: "Vehicle T40004 BOOKED for inspection",
    shows: '"OK" inside BOOKED: completion screen',
  },
  {
    code: "T50005",
    answer: "vehicle signed in ok",
    shows: '"ok" in small letters only: nothing shown',
  },
  { code: "T60006", answer: "", shows: "200 with an empty body: nothing shown" },
  {
    code: "T70007",
    answer: "Vehicle T70007 is awaiting approval",
    shows: 'neither "OK" nor "cannot": nothing shown',
  },
];

/** The answer to a code that is not registered; it never repeats the code, which may hold "OK". */
export const unknownSignIn = "This vehicle cannot be signed in: the code is not registered";

/**
 * Gives undefined for a code that is not listed; unknownSignIn is the text meant for that case.
 * The T60006 entry is found although its answer is empty, so the two cases stay distinct.
 */
export function findSignIn(code: string): SignInAnswer | undefined {
  // A plain scan is enough for eight entries. The first match wins, unlike the sample maps, where
  // the last of two equal ids is kept.
  return signInAnswers.find((entry) => entry.code === code);
}

/**
 * One screen with its picks. items can be empty, since highlights() does not leave out a screen
 * that has none.
 */
export interface Highlight {
  screen: string;
  /** Identifiers to type there, each with a short note ("" for none). */
  items: readonly { id: string; note: string }[];
}

/** A few samples per screen to try first, in the order of the data. */
export function highlights(): Highlight[] {
  // Compares with undefined and not for truthiness, because "" is a valid highlight that means
  // "list it without a note". For vsin this gives three picks: two with an empty note and
  // 08000000001 with "name only". Returning [] from flatMap drops a sample, so filtering and
  // reshaping happen in one pass.
  const picked = (entries: readonly { id: string; highlight?: string }[]) =>
    entries.flatMap(({ id, highlight }) =>
      highlight === undefined ? [] : [{ id, note: highlight }],
    );
  // Renames code to id so that picked() can take these entries as well. An absent highlight stays
  // undefined and is dropped there, which leaves T10001, U20002 and T30003.
  const signIns = signInAnswers.map(({ code, highlight }) => ({ id: code, highlight }));
  // Sign-in has its own kind of data and no entry in families, so it is added by hand after the
  // eight families, as the ninth screen.
  return [
    ...families.map((info) => ({ screen: info.screen, items: picked(info.samples) })),
    { screen: "Sign-In Vehicle", items: picked(signIns) },
  ];
}

/** Sign-out plates that are known but refused, with the refusal text. */
export const signOutRefusals: ReadonlyMap<string, string> = new Map([
  ["T80008", "This vehicle cannot be signed out: it is already signed out until 2024-06-01"],
]);

/** The T-codes that a sign-out may name: every tin_number of the phone records. */
export const knownSignOutPlates: ReadonlySet<string> = new Set(
  phone.flatMap((sample) => {
    // body may be any JSON value, so it has to be narrowed to an object before a key can be read.
    // Records without the key, such as T70007, T90009 and the empty T00000, give undefined here.
    const tin = isObject(sample.body) ? sample.body.tin_number : undefined;
    // Keeps text values alone and lets the Set merge repeats: three samples share T10001, which is
    // stored once. The fault names such as SLOW and RESET get in the same way. T80008 is in this
    // set and in signOutRefusals too, so being known does not by itself mean that a sign-out is
    // accepted.
    return typeof tin === "string" ? [tin] : [];
  }),
);
