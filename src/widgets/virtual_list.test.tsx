// @vitest-environment jsdom
import { IonContent } from "@ionic/react";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VirtualList } from "./virtual_list";

const jobs = Array.from({ length: 5000 }, (_, index) => ({ id: `CVN-${index}`, title: `Job ${index}` }));

function list(items: typeof jobs) {
  return (
    <IonContent>
      <VirtualList
        items={items}
        itemKey={(job) => job.id}
        estimateSize={120}
        label="Jobs"
        renderItem={(job) => <p>{job.title}</p>}
      />
    </IonContent>
  );
}

describe("VirtualList", () => {
  it("builds only the rows of one screen and a few more, as a list, with room for all", () => {
    render(list(jobs));
    const rows = screen.getAllByRole("listitem");
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(30);
    expect(screen.getByText("Job 0")).toBeTruthy();
    expect(screen.queryByText("Job 4999")).toBeNull();
    expect(screen.getByRole("list", { name: "Jobs" }).style.height).toBe(`${5000 * 120}px`);
  });

  it("follows a new list: rows keep their keys, gone rows leave", () => {
    const { rerender } = render(list(jobs.slice(0, 3)));
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    rerender(list(jobs.slice(1, 3)));
    expect(screen.getAllByRole("listitem").map((row) => row.textContent)).toEqual(["Job 1", "Job 2"]);
  });
});
