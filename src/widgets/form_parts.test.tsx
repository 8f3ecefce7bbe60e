// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appTextFor, AppTextContext } from "../l10n/app_text";
import { installTranslationTable } from "../l10n/translate";
import { ChoicePill, FormCard, LabeledField, SaveBar } from "./form_parts";

function saveButton(): HTMLElement {
  return document.querySelector(".save-bar ion-button") as HTMLElement;
}

describe("SaveBar", () => {
  it("reads Save in the current language when given no label", () => {
    installTranslationTable(new Map([["Save", { fr: "Enregistrer" }]]));
    render(
      <AppTextContext.Provider value={appTextFor("fr")}>
        <SaveBar saving={false} onSave={() => {}} />
      </AppTextContext.Provider>,
    );
    expect(saveButton().textContent).toBe("Enregistrer");
    expect(saveButton().getAttribute("aria-label")).toBe("Enregistrer");
  });

  it.each([
    ["saving", { saving: true, onSave: () => {} }],
    ["without an action", { saving: false }],
  ])("is disabled %s", (_case, props) => {
    render(<SaveBar label="Send estimate" {...props} />);
    expect((saveButton() as HTMLIonButtonElement).disabled).toBe(true);
  });

  it("shows a spinner in place of the label while saving", () => {
    render(<SaveBar label="Send estimate" saving onSave={() => {}} />);
    expect(saveButton().querySelector("ion-spinner")).not.toBeNull();
    expect(saveButton().textContent).toBe("");
  });
});

describe("LabeledField", () => {
  it("reports every edit and ties the note to the input", () => {
    const onChange = vi.fn();
    render(<LabeledField label="Business name" value="" note="As customers see it" onChange={onChange} />);
    const input = screen.getByLabelText("Business name");
    fireEvent.change(input, { target: { value: "Kofi Motors" } });
    expect(onChange).toHaveBeenCalledWith("Kofi Motors");
    expect(document.getElementById(input.getAttribute("aria-describedby")!)?.textContent).toBe(
      "As customers see it",
    );
  });

  it.each([
    ["an e-mail keyboard", { keyboard: "email" }, "INPUT", "email"],
    ["a phone keyboard", { keyboard: "tel" }, "INPUT", "tel"],
    ["several lines", { lines: 4 }, "TEXTAREA", "textarea"],
  ] as const)("with %s, makes the matching control", (_, props, tag, type) => {
    render(<LabeledField label="Field" value="" maxLength={60} onChange={() => {}} {...props} />);
    const control = screen.getByLabelText("Field") as HTMLInputElement;
    expect([control.tagName, control.type, control.maxLength]).toEqual([tag, type, 60]);
  });

  it("is read-only without a change action", () => {
    render(<LabeledField label="Owner" value="Kofi" />);
    expect((screen.getByLabelText("Owner") as HTMLInputElement).readOnly).toBe(true);
  });
});

describe("ChoicePill", () => {
  it.each([true, false])("tells assistive technology whether it is selected (%s)", (selected) => {
    const onTap = vi.fn();
    render(<ChoicePill label="Car Wash" selected={selected} onTap={onTap} />);
    const pill = screen.getByRole("button", { name: "Car Wash" });
    expect(pill.getAttribute("aria-pressed")).toBe(String(selected));
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("FormCard", () => {
  it("puts a divider between neighbouring rows only", () => {
    const { container } = render(
      <FormCard
        rows={["a", "b", "c"].map((text) => (
          <p key={text}>{text}</p>
        ))}
      />,
    );
    expect(container.querySelectorAll(".form-card-divider")).toHaveLength(2);
  });
});
