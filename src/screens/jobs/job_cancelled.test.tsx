// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, expect, it, vi } from "vitest";
import { anAcceptedRequest } from "../../models/test_fixtures";
import { navigation } from "../../navigation/navigation";
import { renderWithServices, ScriptedRequestSource, settle, testServices } from "../../test_support";
import { DiagnosisEditor, EstimateEditor } from "./job_editors";
import { JobMessagesScreen } from "./job_messages_screen";

const cancelledNote =
  "This job was cancelled. What you typed stays here until you leave this page, so you can copy it.";
const request = anAcceptedRequest({ id: "k3x9qa7b2m" });

let services = testServices();
let source = new ScriptedRequestSource();
beforeEach(() => {
  services = testServices();
  source = new ScriptedRequestSource();
  services.requests.connect(source, "biz-1");
  source.deliver([request]);
  vi.spyOn(navigation, "showMessage").mockResolvedValue(undefined);
});

const job = () => services.jobs.forRequest(request.id)!;
const cancel = () =>
  act(() => source.deliver([request.copyWith({ status: "cancelled", cancelledBy: "owner" })]));
const typed = (field: HTMLElement, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
const saveButton = () => document.querySelector(".save-bar ion-button") as HTMLIonButtonElement;

it.each<[string, () => ReactElement, () => HTMLElement]>([
  [
    "the findings editor",
    () => <DiagnosisEditor job={job()} />,
    () => screen.getByLabelText("Problem found"),
  ],
  ["the estimate editor", () => <EstimateEditor job={job()} />, () => screen.getAllByLabelText("Amount")[0]],
])(
  "%s keeps what was typed when the customer cancels, says so and saves nothing",
  async (_, editor, field) => {
    renderWithServices(editor(), services);
    await typed(field(), "450");
    expect(screen.queryByText(cancelledNote)).toBeNull();
    expect(saveButton().disabled).toBe(false);
    await cancel();
    expect(services.jobs.forRequest(request.id)).toBeUndefined();
    expect(screen.getByRole("status").textContent).toBe(cancelledNote);
    expect((field() as HTMLInputElement).value).toBe("450");
    expect((field() as HTMLInputElement).readOnly).toBe(false);
    expect(saveButton().disabled).toBe(true);
  },
);

it("the conversation keeps the message typed when the customer cancels, and sends nothing", async () => {
  const send = vi.spyOn(services.requests, "sendMessage");
  renderWithServices(<JobMessagesScreen requestId={request.id} customerName="Adjoa" />, services);
  await act(settle);
  const field = screen.getByLabelText("Write a message") as HTMLTextAreaElement;
  await typed(field, "Your car is ready at four");
  await cancel();
  expect(screen.getByText(cancelledNote)).toBeTruthy();
  expect(field.value).toBe("Your car is ready at four");
  const button = screen.getByText("Send").closest("ion-button") as HTMLIonButtonElement;
  expect(button.disabled).toBe(true);
  await act(async () => fireEvent.click(button));
  expect(send).not.toHaveBeenCalled();
});
