// The notices behind the bell, split into those new at opening (and any that arrive while it is
// open) and those seen before. Opening it marks what it shows as seen, once it has been drawn.
import { IonContent, IonIcon, IonButton } from "@ionic/react";
import { chevronForward, notificationsOutline, optionsOutline } from "ionicons/icons";
import { useEffect, useState, type CSSProperties } from "react";
import { useAppText } from "../../l10n/app_text";
import { currentNotices, noticeSources, type AppNotice } from "../../services/notification_inbox";
import { colorVar } from "../../theme/theme_css";
import { formAppBar } from "../../widgets/form_parts";
import { CenteredMessage, LabelChip } from "../../widgets/list_controls";
import { navigation } from "../../navigation/navigation";
import { useListenable } from "../../navigation/use_listenable";
import { VirtualList } from "../../widgets/virtual_list";
import "../../widgets/card_row.css";
import "./notifications_screen.css";
import { useServices } from "../../navigation/services_context";

export function NotificationsScreen() {
  const { tr } = useAppText();
  const services = useServices();
  const { inbox } = services;
  useListenable(...noticeSources(inbox, services));
  // The notices unseen at opening stay "New" for as long as the screen is open.
  const [newAtOpening] = useState(
    () => new Set(currentNotices(services).flatMap((notice) => (inbox.isSeen(notice.id) ? [] : [notice.id]))),
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => inbox.markSeen([...newAtOpening]));
    return () => cancelAnimationFrame(frame);
  }, [inbox, newAtOpening]);

  const notices = currentNotices(services);
  const isNew = (notice: AppNotice) => newAtOpening.has(notice.id) || !inbox.isSeen(notice.id);
  const fresh = notices.filter(isNew);
  const earlier = notices.filter((notice) => !isNew(notice));
  const settingsButton = (
    <IonButton
      fill="clear"
      className="notifications-settings"
      onClick={() => void navigation.open("settings")}
    >
      <IonIcon slot="start" icon={optionsOutline} aria-hidden="true" />
      {tr("Choose which alerts you get")}
    </IonButton>
  );

  return (
    <>
      {formAppBar(tr("Notifications"))}
      <IonContent className="notifications-screen">
        {notices.length === 0 ? (
          <div className="notifications-empty">
            <CenteredMessage
              symbol={notificationsOutline}
              color="green"
              title={tr("You're all caught up ✓")}
              text={tr("New requests and job updates will show up here.")}
            />
            {settingsButton}
          </div>
        ) : (
          <>
            {fresh.length > 0 && (
              <NoticeSection title={tr("New")} count={fresh.length} notices={fresh} fresh />
            )}
            {earlier.length > 0 && <NoticeSection title={tr("Earlier")} notices={earlier} fresh={false} />}
            {settingsButton}
          </>
        )}
      </IonContent>
    </>
  );
}

interface NoticeSectionProps {
  readonly title: string;
  readonly count?: number;
  readonly notices: readonly AppNotice[];
  readonly fresh: boolean;
}

function NoticeSection({ title, count, notices, fresh }: NoticeSectionProps) {
  return (
    <section className="notices-section">
      <h2 className="notices-heading">
        {title}
        {count !== undefined && <LabelChip text={String(count)} color="primary" />}
      </h2>
      <VirtualList
        items={notices}
        itemKey={(notice) => notice.id}
        estimateSize={96}
        label={title}
        renderItem={(notice) => <NoticeCard notice={notice} fresh={fresh} />}
      />
    </section>
  );
}

function NoticeCard({ notice, fresh }: { notice: AppNotice; fresh: boolean }) {
  const services = useServices();
  return (
    <div className="notice-row">
      <button
        type="button"
        className={fresh ? "app-card card-row notice-card fresh" : "app-card card-row notice-card"}
        style={{ "--notice-accent": colorVar(notice.color) } as CSSProperties}
        onClick={() => services.links.open(notice.target)}
      >
        <span className="notice-icon" aria-hidden="true">
          <IonIcon icon={notice.icon} />
        </span>
        <span className="notice-texts">
          <span className="notice-title">
            {notice.title}
            {/* A word joiner keeps the dot on the line of the title's last word. */}
            {fresh && "\u2060"}
            {fresh && <span className="notice-dot" aria-hidden="true" />}
          </span>
          <span className="notice-body">{notice.body}</span>
          <span className="notice-meta">{notice.meta}</span>
        </span>
        <IonIcon className="notice-chevron" icon={chevronForward} aria-hidden="true" />
      </button>
    </div>
  );
}
