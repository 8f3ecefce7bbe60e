import { AppSettings } from "../services/app_settings";
import { useListenable } from "../widgets/use_listenable";
import { AppColors } from "./app_colors";

/** The colour set of the theme in effect; the caller is drawn again when the theme changes. */
export function useAppColors(): AppColors {
  const settings = AppSettings.instance;
  useListenable(settings);
  return AppColors.of(settings.dark);
}
