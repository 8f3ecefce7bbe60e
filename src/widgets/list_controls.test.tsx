// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { LabelChip, SearchField, SegmentedTabs } from "./list_controls";

function OwnedSearch({ report }: { report: (text: string) => void }) {
  const [text, setText] = useState("brakes");
  return (
    <SearchField
      value={text}
      hint="Search customers"
      onChange={(next) => {
        setText(next);
        report(next);
      }}
    />
  );
}

describe("SearchField", () => {
  it("clears with its button, reporting the empty text exactly once", () => {
    const report = vi.fn();
    render(<OwnedSearch report={report} />);
    const clear = screen.getByRole("button", { name: "Clear search" });
    clear.focus();
    fireEvent.click(clear);
    expect(report.mock.calls).toEqual([[""]]);
    expect(screen.getByRole("searchbox", { name: "Search customers" })).toHaveProperty("value", "");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("searchbox"));
  });

  it("offers no clear button while empty and is focused at once", () => {
    render(<SearchField value="" hint="Search customers" onChange={() => {}} />);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("searchbox"));
  });
});

describe("SegmentedTabs", () => {
  const labels = ["New", "Scheduled", "Closed"];
  const selectedTabs = () => screen.queryAllByRole("tab", { selected: true }).map((tab) => tab.textContent);

  it.each([
    [1, ["Scheduled"]],
    [3, []],
    [-1, []],
  ])("with index %i shows %j as selected", (index, expected) => {
    render(<SegmentedTabs labels={labels} selected={index} onSelect={() => {}} />);
    expect(selectedTabs()).toEqual(expected);
  });

  it("reports the tapped segment's index", () => {
    const onSelect = vi.fn();
    render(<SegmentedTabs labels={labels} selected={0} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole("tab", { name: "Closed" }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
  });
});

describe("LabelChip", () => {
  it("draws its text in the given theme colour", () => {
    render(<LabelChip text="Approved" color="green" />);
    expect(screen.getByText("Approved").style.getPropertyValue("--chip-color")).toBe("var(--app-green)");
  });
});
