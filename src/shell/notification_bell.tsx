// The bell that opens the notifications, with a red dot while a notice has not been seen. The
// notifications screen itself loads when it is first opened.
import { notificationsOutline } from "ionicons/icons";
import { useAppText } from "../l10n/app_text";
import { hasUnseenNotices, noticeSources } from "../services/notification_inbox";
import { HeaderIconButton } from "../widgets/list_controls";
import { navigation } from "../navigation/navigation";
import { useServices } from "../navigation/services_context";
import { useListenable } from "../navigation/use_listenable";
import "./notification_bell.css";

export function NotificationBell() {
  const { tr } = useAppText();
  const services = useServices();
  useListenable(...noticeSources(services.inbox, services));
  return (
    <span className="notification-bell">
      <HeaderIconButton
        symbol={notificationsOutline}
        tooltip={tr("Notifications")}
        active={hasUnseenNotices(services.inbox, services)}
        onTap={() => void navigation.open("notifications")}
      />
    </span>
  );
}
