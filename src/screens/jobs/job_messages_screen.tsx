// The conversation of one accepted request: the business and the customer write to each other
// through the marketplace, never directly. A conversation whose job is cancelled while it is open
// takes no more messages and keeps what was typed. Loaded on demand, when a conversation is opened.
import { IonButton, IonContent, IonFooter } from "@ionic/react";
import { chatbubblesOutline, cloudOfflineOutline } from "ionicons/icons";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAppText } from "../../l10n/app_text";
import { formatDayMonth } from "../../l10n/translate";
import { errorText, log } from "../../log";
import type { RequestMessage } from "../../models/service_request";
import { formAppBar } from "../../widgets/form_parts";
import { CenteredMessage, ProgressMark } from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import { useShown } from "../../widgets/use_shown";
import "./job_messages_screen.css";
import { useServices } from "../../navigation/services_context";
import { CancelledNote, useRequestCancelled } from "./job_cancelled";

export const messageMaxLength = 1000;

export interface JobMessagesScreenProps {
  readonly requestId: string;
  readonly customerName: string;
}

type Conversation =
  | { readonly state: "loading" | "failed" }
  | { readonly state: "shown"; readonly list: readonly RequestMessage[] };

export function JobMessagesScreen({ requestId, customerName }: JobMessagesScreenProps) {
  const services = useServices();
  const { tr } = useAppText();
  const shown = useShown();
  const [conversation, setConversation] = useState<Conversation>({ state: "loading" });
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  // Read by a second tap before React has drawn the first one's change.
  const sendingNow = useRef(false);
  const cancelled = useRequestCancelled(requestId);

  // Followed while the screen is open, and stopped when it goes.
  useEffect(() => {
    return services.requests.messages(requestId).listen(
      (list) => {
        setConversation({ state: "shown", list });
        services.unread.shown(requestId, list);
      },
      (error) => {
        log("Could not load the messages: " + errorText(error));
        setConversation({ state: "failed" });
      },
    );
  }, [services, requestId]);

  // What this screen shows counts as read, while it is open.
  useEffect(() => services.unread.reading(requestId), [services, requestId]);

  // The newest message stays in view as messages arrive.
  const end = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    end.current?.scrollIntoView({ block: "end" });
  }, [conversation]);

  const send = async () => {
    const taken = text;
    const message = taken.trim();
    if (message === "" || sendingNow.current || cancelled) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await services.requests.sendMessage(requestId, message);
      // What was typed while the message was on its way stays.
      if (shown.current) setText((current) => (current === taken ? "" : current));
    } catch (error) {
      log("Could not send the message: " + errorText(error));
      if (shown.current)
        void navigation.showMessage(tr("Couldn't send your message. Check your internet and try again."));
    } finally {
      sendingNow.current = false;
      if (shown.current) setSending(false);
    }
  };

  return (
    <>
      {formAppBar(customerName)}
      <IonContent className="job-messages">
        <div className="job-messages-body">
          <p className="job-messages-privacy">
            {tr("Messages stay in Corvane. Never ask customers for their phone number or address.")}
          </p>
          {conversation.state === "loading" && (
            <div className="job-messages-progress">
              <ProgressMark label={tr("Loading the messages…")} />
            </div>
          )}
          {conversation.state === "failed" && (
            <CenteredMessage
              symbol={cloudOfflineOutline}
              color="red"
              title={tr("Couldn't load the messages.")}
              text=""
            />
          )}
          {conversation.state === "shown" && conversation.list.length === 0 && (
            <CenteredMessage
              symbol={chatbubblesOutline}
              color="primary"
              title={tr("No messages yet. Write to {name} about this job.", { name: customerName })}
              text=""
            />
          )}
          {conversation.state === "shown" && conversation.list.length > 0 && (
            // Focusable, so that a keyboard can scroll a long conversation.
            <ol className="job-messages-list" tabIndex={0} aria-label={customerName}>
              {conversation.list.map((each, index) => (
                <MessageBubble key={index} message={each} />
              ))}
            </ol>
          )}
          <div ref={end} />
        </div>
      </IonContent>
      <IonFooter className="job-messages-input ion-no-border">
        {cancelled && <CancelledNote />}
        <textarea
          className="filled-input job-messages-field"
          rows={1}
          value={text}
          placeholder={tr("Write a message")}
          aria-label={tr("Write a message")}
          maxLength={messageMaxLength}
          autoCapitalize="sentences"
          onChange={(event) => setText(event.target.value)}
        />
        <IonButton
          shape="round"
          disabled={sending || cancelled}
          aria-busy={sending}
          onClick={() => void send()}
        >
          {tr("Send")}
        </IonButton>
      </IonFooter>
    </>
  );
}

function MessageBubble({ message }: { message: RequestMessage }) {
  const { tr, time } = useAppText();
  const sentAt = message.sentAt;
  // A customer's message that reached us without a time shows none: only our own ones wait for a stamp.
  const label = sentAt
    ? `${formatDayMonth(sentAt)}, ${time(sentAt)}`
    : message.fromBusiness
      ? tr("Sending…")
      : undefined;
  return (
    <li className={message.fromBusiness ? "app-card job-message own" : "app-card job-message"}>
      {/* Plain text: whatever the customer wrote is shown, never read as markup. */}
      <span className="job-message-text" dir="auto">
        {message.text}
      </span>
      {label && <span className="job-message-time">{label}</span>}
    </li>
  );
}
