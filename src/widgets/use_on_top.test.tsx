// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { useOnTop } from "./use_on_top";

const answers: boolean[] = [];

function Page() {
  const { pageRef, onTop } = useOnTop<HTMLButtonElement>();
  return (
    <button type="button" ref={pageRef} onClick={() => answers.push(onTop())}>
      workspace
    </button>
  );
}

it("tells whether the page is the last of the stack", () => {
  const stack = (...after: string[]) => (
    <div className="stack">
      <div className="ion-page">list</div>
      <div className="ion-page">
        <Page />
      </div>
      {after.map((name) => (
        <div key={name} className="ion-page">
          {name}
        </div>
      ))}
    </div>
  );
  const { rerender } = render(stack());
  fireEvent.click(screen.getByText("workspace"));
  rerender(stack("conversation"));
  fireEvent.click(screen.getByText("workspace"));
  expect(answers).toEqual([true, false]);
});
