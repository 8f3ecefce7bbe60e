import { afterEach, describe, expect, it } from "vitest";
import { newMessagesText } from "./counted_texts";
import { pluralFormKey } from "./plural_key";
import { allStrings, stringGroups } from "./strings/all_strings";
import { pluralStrings } from "./strings/plural_strings";
import { translatedLanguages } from "./strings/translations";
import {
  dateLocale,
  formatDayMonth,
  formatDayMonthYear,
  formatTime,
  installTranslationTable,
  setAppLanguage,
  tr,
  translate,
  translateCount,
  weekdayLong,
} from "./translate";

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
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
        else if (placeholders(text).join() !== placeholders(english).join())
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
  it("has every plural form each language chooses for a whole number, with the English placeholders", () => {
    const faults: string[] = [];
    for (const english of Object.keys(pluralStrings)) {
      expect(table.has(english)).toBe(true);
      for (const code of translatedLanguages) {
        const rules = new Intl.PluralRules(code);
        const needed = new Set(Array.from({ length: 1001 }, (_, count) => rules.select(count)));
        for (const category of needed) {
          if (category === "one" || category === "other") continue;
          const form = table.get(english)?.[pluralFormKey(code, category) as "ru"];
          if (!form?.trim()) faults.push(`${code} ${category} missing: ${english}`);
          else if (placeholders(form).join() !== placeholders(english).join())
            faults.push(`${code} ${category} placeholders: ${english} -> ${form}`);
        }
      }
    }
    expect(faults).toEqual([]);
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

  // A customer's name is their own text: whatever it holds goes in unchanged.
  it.each([
    ["en", "Ama {time} asks for 5 Mar, 2:05 PM."],
    ["fr", "Ama {time} demande 5 mars, 14:05."],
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
    expect(translateCount(newMessagesText, count, code)).toBe(expected);
  });

  it("follows the app language", () => {
    setAppLanguage("es");
    expect(tr("Job #{id}", { id: 42 })).toBe("Trabajo #42");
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
