// @vitest-environment jsdom
import type { Services } from "../../services/services";
import type { ReactElement } from "react";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Timestamp } from "../../platform/document_db";
import { MemoryDocumentDb } from "../../platform/memory_document_db";
import { FirestoreRequestSource } from "../../services/firestore_request_source";
import { capturedLog, renderWithServices, settle, testServices } from "../../test_support";
import { navigation } from "../../navigation/navigation";
import { JobMessagesScreen } from "./job_messages_screen";

let services: Services = testServices();
beforeEach(() => {
  services = testServices();
});
const render = (ui: ReactElement) => renderWithServices(ui, services);

const logged = capturedLog();
const messages = ["serviceRequests", "r1", "messages"];
const failure = "Couldn't send your message. Check your internet and try again.";
let db: MemoryDocumentDb;
let source: FirestoreRequestSource;
const showMessage = vi.fn(async () => {});

beforeEach(() => {
  db = new MemoryDocumentDb(() => new Date(2026, 11, 21, 14, 5));
  source = new FirestoreRequestSource(db);
  services.requests.connect(source, "b1");
  vi.spyOn(navigation, "showMessage").mockImplementation(showMessage);
  showMessage.mockClear();
});
afterEach(() => services.requests.disconnect());

const field = () => screen.getByLabelText("Write a message") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.getByText("Send").closest("ion-button") as HTMLIonButtonElement;
const stored = async () => (await db.getQuery({ collection: messages })).docs.map((doc) => doc.data?.text);

async function open() {
  const view = render(<JobMessagesScreen requestId="r1" customerName="Adjoa" />);
  await act(settle);
  return view;
}

it("says when there is nothing yet, then shows each message as plain text, the customer's without a time when it came without one", async () => {
  await open();
  expect(screen.getByText("No messages yet. Write to Adjoa about this job.")).toBeTruthy();
  await act(async () => {
    await db.set([...messages, "m1"], { from: "owner", text: "<b>Any news?</b>" });
    await db.set([...messages, "m2"], {
      from: "owner",
      text: "Hello",
      sentAt: Timestamp.fromDate(new Date(2026, 11, 21, 9, 30)),
    });
    await settle();
  });
  const items = screen.getAllByRole("listitem").map((item) => item.textContent);
  expect(items).toEqual(["Hello21 Dec, 9:30 AM", "<b>Any news?</b>"]);
  expect(document.querySelector(".job-message b")).toBeNull();
});

it("shows a sent message as sending until it is stamped, and empties the field once the phone holds it", async () => {
  await open();
  db.holdWrites();
  type("  On my way  ");
  fireEvent.click(sendButton());
  await act(settle);
  expect(field().value).toBe("");
  expect(sendButton().disabled).toBe(false);
  expect(screen.getByText("Sending…")).toBeTruthy();
  await act(async () => {
    db.releaseWrites();
    await settle();
  });
  expect(screen.getByText("21 Dec, 2:05 PM")).toBeTruthy();
  expect(await stored()).toEqual(["On my way"]);
});

it("sends once for two quick taps, sends nothing blank, and keeps what was typed during a slow send", async () => {
  await open();
  type(" \n ");
  fireEvent.click(sendButton());
  await act(settle);
  expect(await stored()).toEqual([]);
  expect(field().value).toBe(" \n ");

  db.delayNextWrite(30);
  type("Hello");
  fireEvent.click(sendButton());
  fireEvent.click(sendButton());
  type("Hello, and");
  await waitFor(async () => expect(await stored()).toEqual(["Hello"]));
  await act(settle);
  expect(field().value).toBe("Hello, and");
  expect(sendButton().disabled).toBe(false);
});

it.each([
  ["the database refuses it", () => db.failNextWrite()],
  ["there is no marketplace (signed out)", () => services.requests.disconnect()],
])("keeps the text and says so when %s", async (_, fault) => {
  await open();
  fault();
  type("Are you there?");
  fireEvent.click(sendButton());
  await act(settle);
  expect(field().value).toBe("Are you there?");
  expect(showMessage).toHaveBeenCalledWith(failure);
  expect(logged.filter((line) => line.startsWith("Could not send the message: "))).toHaveLength(1);
  expect(sendButton().disabled).toBe(false);
});

it("says when the conversation cannot be read, and stops following it when the screen goes", async () => {
  const stop = vi.fn();
  let fail: (error: unknown) => void = () => {};
  vi.spyOn(source, "messages").mockReturnValue({
    listen: (_, onError) => {
      fail = onError;
      return stop;
    },
  });
  const view = await open();
  expect(screen.getByRole("progressbar")).toBeTruthy();
  act(() => fail(new Error("permission-denied")));
  expect(screen.getByText("Couldn't load the messages.")).toBeTruthy();
  view.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});
