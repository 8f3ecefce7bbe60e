// The header button that opens the settings; the settings screen loads when first opened.
import { settingsOutline } from "ionicons/icons";
import { useAppText } from "../l10n/app_text";
import { HeaderIconButton } from "../widgets/list_controls";
import { navigation } from "../navigation/navigation";

export function SettingsButton() {
  const { tr } = useAppText();
  return (
    <HeaderIconButton
      symbol={settingsOutline}
      tooltip={tr("Settings")}
      active={false}
      onTap={() => void navigation.open("settings")}
    />
  );
}
