// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../services/change_notifier";
import { useListenable } from "./use_listenable";

class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function Shown({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <p>{counter.value}</p>;
}

// Layout effects run after the render and before the hook subscribes.
function IncrementsOnMount({ counter }: { counter: Counter }) {
  useLayoutEffect(() => counter.increment(), [counter]);
  return null;
}

describe("useListenable", () => {
  it("draws again after each notification", () => {
    const counter = new Counter();
    render(<Shown counter={counter} />);
    act(() => counter.increment());
    act(() => counter.increment());
    expect(screen.getByText("2")).toBeTruthy();
  });

  it("does not lose a notification that comes between the render and the subscription", () => {
    const counter = new Counter();
    render(
      <>
        <Shown counter={counter} />
        <IncrementsOnMount counter={counter} />
      </>,
    );
    expect(screen.getByText("1")).toBeTruthy();
  });

  it("stops listening when the component goes away", () => {
    const counter = new Counter();
    const { unmount } = render(<Shown counter={counter} />);
    expect(counter.hasListeners).toBe(true);
    unmount();
    expect(counter.hasListeners).toBe(false);
  });
});
