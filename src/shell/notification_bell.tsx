// The bell that opens the notifications, with a red dot while a notice has not been seen. The
// notifications screen itself loads when it is first opened.
import { notificationsOutline } from "ionicons/icons";
import { useAppText } from "../l10n/app_text";
import { hasUnseenNotices, noticeSources } from "../services/notification_inbox";
import { HeaderIconButton } from "../widgets/list_controls";
import { navigation } from "../navigation/navigation";
import { useListenable } from "../widgets/use_listenable";
import "./notification_bell.css";

export function NotificationBell() {
  const { tr } = useAppText();
  useListenable(...noticeSources());
  return (
    <span className="notification-bell">
      <HeaderIconButton
        symbol={notificationsOutline}
        tooltip={tr("Notifications")}
        active={hasUnseenNotices()}
        onTap={() => void navigation.open("notifications")}
      />
    </span>
  );
}
