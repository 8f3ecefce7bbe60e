import { afterEach, describe, expect, it } from "vitest";
import { allStrings, stringGroups } from "./strings/all_strings";
import { countedStrings } from "./strings/counted_strings";
import { translatedLanguages } from "./strings/translations";
import {
  dateLocale,
  formatDayMonth,
  formatDayMonthYear,
  formatTime,
  installTranslationTable,
  pluralForms,
  quoted,
  setAppLanguage,
  tr,
  translate,
  translateCount,
  trCount,
  weekdayLong,
} from "./translate";

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
}

const countedKeys = new Set<string>(Object.keys(countedStrings));

/**
 * Each form of a counted text has as many as its language names, with the English placeholders;
 * only Arabic's zero, one and two forms may leave the number out, as Arabic writes them.
 */
function samePlaceholders(english: string, text: string, code: string): boolean {
  if (!countedKeys.has(english)) return placeholders(text).join() === placeholders(english).join();
  const forms = text.split("|");
  const wanted = placeholders(english.split("|")[0]).join();
  return (
    forms.length === pluralForms[code].length &&
    forms.every((form, index) => {
      const named = placeholders(form).join();
      return named === wanted || (code === "ar" && index < 3 && named === "");
    })
  );
}

describe("the translation table", () => {
  const table = allStrings();

  it("has every text once, merged from the groups", () => {
    const perGroup = stringGroups.map(([, group, configured]) => [
      ...Object.keys(group),
      ...configured.map(([english]) => english),
    ]);
    const all = perGroup.flat();
    expect(new Set(all).size).toBe(all.length);
    expect([...table.keys()]).toEqual(all);
  });

  it("has all nine languages for every text, none empty, with the placeholders of the English", () => {
    const faults: string[] = [];
    for (const [english, translations] of table) {
      for (const code of translatedLanguages) {
        const text = translations[code];
        if (!text?.trim()) faults.push(`${code} missing: ${english}`);
        else if (!samePlaceholders(english, text, code))
          faults.push(`${code} placeholders: ${english} -> ${text}`);
      }
    }
    expect(faults).toEqual([]);
  });

  // Rows whose wording is fixed; the other rows are checked by people, not by this test.
  it.each([
    [
      "Job #{id}",
      [
        "Trabajo #{id}",
        "Intervention n°\u00a0{id}",
        "工单 #{id}",
        "作業 #{id}",
        "المهمة #{id}",
        "काम #{id}",
        "কাজ #{id}",
        "Trabalho #{id}",
        "Работа №{id}",
      ],
    ],
    [
      "Today, {time}",
      [
        "Hoy, {time}",
        "Aujourd'hui, {time}",
        "今天 {time}",
        "今日 {time}",
        "اليوم، {time}",
        "आज, {time}",
        "আজ, {time}",
        "Hoje, {time}",
        "Сегодня, {time}",
      ],
    ],
    [
      "Showing {shown} of {total}",
      [
        "Mostrando {shown} de {total}",
        "{shown} sur {total} affichées",
        "显示 {shown} / {total}",
        "{total}件中{shown}件を表示",
        "عرض {shown} من {total}",
        "{total} में से {shown} दिख रहे हैं",
        "{total}টির মধ্যে {shown}টি দেখানো হচ্ছে",
        "Mostrando {shown} de {total}",
        "Показано {shown} из {total}",
      ],
    ],
    [
      "Step {step} of 4 · {stage}",
      [
        "Paso {step}/4 · {stage}",
        "Étape {step}/4 · {stage}",
        "第 {step}/4 步 · {stage}",
        "ステップ {step}/4 · {stage}",
        "الخطوة {step} من 4 · {stage}",
        "चरण {step}/4 · {stage}",
        "ধাপ {step}/৪ · {stage}",
        "Etapa {step}/4 · {stage}",
        "Шаг {step}/4 · {stage}",
      ],
    ],
  ])("keeps the fixed row of %j", (english, expected) => {
    expect(translatedLanguages.map((code) => table.get(english)?.[code])).toEqual(expected);
  });

  // French sets a no-break space before a high sign and inside quotation marks, so the sign never
  // starts a line alone.
  it("writes no ordinary space before ? ! ; : or » nor after « in French", () => {
    const faults = [...table].filter(([, translations]) => / [?!;:»]|« /.test(translations.fr));
    expect(faults.map(([english, translations]) => `${english} -> ${translations.fr}`)).toEqual([]);
  });

  // "de" and "que" elide before a vowel, which a placeholder's value may start with.
  it('puts no "de" or "que" right before a placeholder in French', () => {
    const faults = [...table].filter(([, translations]) => /(?<!\p{L})(de|que) \{/u.test(translations.fr));
    expect(faults.map(([english, translations]) => `${english} -> ${translations.fr}`)).toEqual([]);
  });

  // Whole numbers up to a thousand show every category a language's rules choose for counts on screen.
  it("writes a form for every plural category each language chooses for a whole number", () => {
    const faults: string[] = [];
    for (const code of ["en", ...translatedLanguages]) {
      const rules = new Intl.PluralRules(code);
      for (const count of Array.from({ length: 1001 }, (_, each) => each)) {
        const category = rules.select(count);
        if (!pluralForms[code].includes(category)) faults.push(`${code} ${category} (${count})`);
      }
    }
    expect([...new Set(faults)]).toEqual([]);
  });

  it("carries the configured values in key and translations alike", async () => {
    const { config } = await import("../config");
    const key = `Corvane approved your business as this type. To change it, email ${config.partnerEmail}.`;
    const entry = table.get(key);
    expect(entry).toBeDefined();
    for (const code of translatedLanguages) expect(entry![code]).toContain(config.partnerEmail);
  });
});

describe("translate", () => {
  afterEach(() => setAppLanguage("en"));
  installTranslationTable(allStrings());

  it("translates into French and fills the time", () => {
    expect(translate("Today, {time}", "fr", { time: "14:05" })).toBe("Aujourd'hui, 14:05");
  });

  it.each(["en", "fr", "ar", "xx"])(
    "returns a text missing from the table in English with its placeholders filled (%s)",
    (code) => {
      expect(translate("Unlisted {thing} text", code, { thing: 3 })).toBe("Unlisted 3 text");
    },
  );

  it.each(["xx", "de", "constructor", "toString"])(
    "shows a listed text in English for the unknown code %j",
    (code) => {
      expect(translate("Job #{id}", code, { id: 7 })).toBe("Job #7");
    },
  );

  it("never consults the table for English", () => {
    installTranslationTable(new Map([["Home", { en: "Start", fr: "Accueil" }]]));
    expect(translate("Home", "en")).toBe("Home");
    expect(translate("Home", "fr")).toBe("Accueil");
    installTranslationTable(allStrings());
  });

  // A customer's name is their own text: whatever it holds goes in unchanged (set apart, as it does
  // not end in a letter).
  it.each([
    ["en", "\u2068Ama {time}\u2069 asks for 5 Mar, 2:05 PM."],
    ["fr", "\u2068Ama {time}\u2069 demande 5 mars, 14:05."],
  ])(
    "fills every placeholder in one pass, inserting a name that holds a later placeholder as it is (%s)",
    (code, expected) => {
      const args = { customer: "Ama {time}", time: code === "en" ? "5 Mar, 2:05 PM" : "5 mars, 14:05" };
      expect(translate("{customer} asks for {time}.", code, args)).toBe(expected);
    },
  );

  it.each([
    ["{a} and {b}", { a: "{b}", b: "x" }, "{b} and x"],
    ["{a} {missing}", { a: 1, unused: 2 }, "1 {missing}"],
    ["{a}", { a: "$& $1 $$" }, "$& $1 $$"],
    ["{constructor} {toString}", {}, "{constructor} {toString}"],
  ])("fills %j with only its own values, each as it is", (text, args, expected) => {
    expect(translate(text, "en", args)).toBe(expected);
  });

  // A person's text can neither turn the app's words around nor be turned by them.
  it.each([
    ["a direction override", "Kofi\u202e Motors", "\u2068Kofi\u202e Motors\u2069"],
    ["an Arabic name", "أحمد", "\u2068أحمد\u2069"],
    ["a trailing full stop", "Auto Fix Ltd.", "\u2068Auto Fix Ltd.\u2069"],
    ["a leading year", "2023 Kia EV6", "\u20682023 Kia EV6\u2069"],
    ["a plain run", "Kia EV6 2023", "Kia EV6 2023"],
    ["a plain accented run", "Amélie Owusu", "Amélie Owusu"],
  ])("sets apart a vehicle with %s", (_, vehicle, filled) => {
    expect(translate("Accepted: {vehicle} is now a job", "en", { vehicle })).toBe(
      `Accepted: ${filled} is now a job`,
    );
  });

  it("sets apart even a plain run in Arabic, where it would carry a number after it along", () => {
    expect(translate("{customer} asks for {time}.", "ar", { customer: "Ama" })).toContain("\u2068Ama\u2069");
  });

  it("leaves the app's own values (counts, times) as they are", () => {
    expect(translate("{customer} asks for {time}.", "en", { customer: "Ama", time: "9:00 AM" })).toBe(
      "Ama asks for 9:00 AM.",
    );
  });

  it.each([
    ["en", "“Too dear”"],
    ["fr", "«\u202fToo dear\u202f»"],
    ["ar", "«\u2068Too dear\u2069»"],
    ["ar", "«\u2068غالي جدا\u2069»", "غالي جدا"],
  ])("quotes a customer's words in %s as %s", (code, expected, words = "Too dear") => {
    expect(quoted(words, code)).toBe(expected);
  });

  it.each([
    ["en", 1, "1 new message"],
    ["en", 2, "2 new messages"],
    ["en", 0, "0 new messages"],
    ["fr", 0, "0 nouveau message"],
    ["ru", 1, "1 новое сообщение"],
    ["ru", 3, "3 новых сообщения"],
    ["ru", 5, "5 новых сообщений"],
    ["ru", 21, "21 новое сообщение"],
    ["ar", 2, "2 رسالتان جديدتان"],
    ["ar", 3, "3 رسائل جديدة"],
    ["ja", 1, "新着メッセージ1件"],
  ])("counts in the plural form of the language (%s, %i)", (code, count, expected) => {
    expect(translateCount("{count} new message|{count} new messages", count, code)).toBe(expected);
  });

  it("follows the app language", () => {
    setAppLanguage("es");
    expect(tr("Job #{id}", { id: 42 })).toBe("Trabajo #42");
  });
});

describe("counted texts", () => {
  installTranslationTable(allStrings());
  afterEach(() => setAppLanguage("en"));
  const newRequests = "{count} new request|{count} new requests";

  it.each([
    ["en", 1, "1 new request"],
    ["en", 4, "4 new requests"],
    ["fr", 1, "1 nouvelle demande"],
    ["fr", 5000, "5000 nouvelles demandes"],
    ["ru", 4, "4 новые заявки"],
    ["ru", 5, "5 новых заявок"],
    ["ru", 21, "21 новая заявка"],
    ["ru", 1.5, "1.5 новой заявки"],
    ["ar", 4, "4 طلبات جديدة"],
    ["ar", 11, "11 طلبًا جديدًا"],
    ["ar", 100, "100 طلب جديد"],
    ["ja", 4, "新しいリクエスト4件"],
    ["es", 1_000_000, "1000000 solicitudes nuevas"],
    ["xx", 4, "4 new requests"],
  ])("writes %s with %d in its plural form", (code, count, expected) => {
    expect(translateCount(newRequests, count, code)).toBe(expected);
  });

  it("uses the English forms for a language whose table entry is missing", () => {
    installTranslationTable(new Map());
    expect(translateCount(newRequests, 21, "ru")).toBe("21 new requests");
    expect(translateCount(newRequests, 1, "ru")).toBe("1 new request");
    installTranslationTable(allStrings());
  });

  it("follows the app language", () => {
    setAppLanguage("pt");
    expect(trCount(newRequests, 7)).toBe("7 novas solicitações");
  });
});

describe("date and time formats", () => {
  const afternoon = new Date(2026, 2, 5, 14, 5);
  const morning = new Date(2026, 2, 5, 0, 7);

  it.each([
    ["2:05 PM", afternoon],
    ["12:07 AM", morning],
    ["12:00 PM", new Date(2026, 2, 5, 12, 0)],
  ])("formats a time in English as %s", (expected, time) => {
    expect(formatTime(time, "en")).toBe(expected);
  });

  it("puts the day before the month in English", () => {
    expect(formatDayMonth(afternoon, "en")).toBe("5 Mar");
    expect(formatDayMonthYear(afternoon, "en")).toBe("5 Mar 2026");
  });

  it.each([
    ["fr", "5 mars", "5 mars 2026"],
    ["zh", "3月5日", "2026年3月5日"],
  ])("uses the language's own day and month form in %s", (code, dayMonth, dayMonthYear) => {
    expect(formatDayMonth(afternoon, code)).toBe(dayMonth);
    expect(formatDayMonthYear(afternoon, code)).toBe(dayMonthYear);
  });

  // The engine's locale data decides the digits (Arabic and Bengali may use their own).
  it.each([
    ["fr", /^14:05$/],
    ["ru", /^14:05$/],
    ["ar", /^(2|٢):(05|٠٥)\sم$/],
    ["bn", /^(2|২):(05|০৫)\s(PM|অপরাহ্ণ)$/],
  ])("uses the language's own time form in %s", (code, expected) => {
    expect(formatTime(afternoon, code)).toMatch(expected);
  });

  it("names weekdays in the date locale", () => {
    expect(dateLocale("en")).toBe("en_US");
    expect(dateLocale("fr")).toBe("fr");
    expect(weekdayLong(afternoon, "en")).toBe("Thursday");
    expect(weekdayLong(afternoon, "fr")).toBe("jeudi");
  });
});
